/*
 * Gathers the standalone chrome components and the link directive, so that a page importing this
 * one module can use all their selectors in its template.
 */
import { NgModule } from '@angular/core';
import { ExternalLinkDirective } from './external-link.directive';
import { MenuButtonComponent } from './menu-button.component';
import { PageContentComponent } from './page-content.component';
import { PageFooterComponent } from './page-footer.component';
import { PageHeaderComponent } from './page-header.component';
import { SectionHeaderComponent } from './section-header.component';

/**
 * One list feeds both imports and exports, so an entry added here reaches the importing pages
 * without a second edit.
 */
const CHROME = [PageHeaderComponent, PageContentComponent, PageFooterComponent, SectionHeaderComponent, ExternalLinkDirective, MenuButtonComponent];

/** The page chrome the feature pages place around their content. */
@NgModule({
  imports: CHROME,
  exports: CHROME,
})
export class PageLayoutModule {}
