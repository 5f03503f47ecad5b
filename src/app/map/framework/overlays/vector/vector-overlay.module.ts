/*
 * Provides the vector factory together with the loader it injects, as a list usable without the
 * module.
 */
import { NgModule, type Provider } from '@angular/core';
import { VectorDataLoader } from './vector-data-loader';
import { VectorOverlayFactory } from './vector-overlay.factory';

export const VECTOR_OVERLAY_PROVIDERS: Provider[] = [VectorOverlayFactory, VectorDataLoader];

@NgModule({ providers: VECTOR_OVERLAY_PROVIDERS })
export class VectorOverlayModule {}
