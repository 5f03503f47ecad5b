/*
 * Registers the style overlay factory, either as a plain provider list or through an NgModule.
 */
import { NgModule, type Provider } from '@angular/core';
import { StyleOverlayFactory } from './style-overlay.factory';

export const STYLE_OVERLAY_PROVIDERS: Provider[] = [StyleOverlayFactory];

@NgModule({ providers: STYLE_OVERLAY_PROVIDERS })
export class StyleOverlayModule {}
