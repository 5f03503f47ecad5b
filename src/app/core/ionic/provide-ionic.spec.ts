/*
 * Compares the providers of provideIonic with those Ionic registers itself, then runs the app
 * initializer and looks at its effects on the page. For the comparison both lists are flattened to
 * plain tokens, so a difference in nesting does not matter but one in order does.
 */
import { APP_INITIALIZER, ApplicationInitStatus, EnvironmentProviders, InjectionToken, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ConfigToken } from '@ionic/angular/config';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
// eslint-disable-next-line no-restricted-imports
import { AngularDelegate } from '@ionic/angular/common';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonic } from './provide-ionic';

type Entry = Provider | EnvironmentProviders;

/** The tokens a provider list registers, nested environment providers flattened; anonymous tokens by their text. */
function tokens(list: Entry | Entry[]): unknown[] {
  const entries = Array.isArray(list) ? list : [list];
  return entries.flatMap((entry) => {
    // Angular keeps the list wrapped by makeEnvironmentProviders in this internal field; a plain
    // provider has none and falls through to the next checks.
    const nested = (entry as { ɵproviders?: Entry[] }).ɵproviders;
    if (nested) return tokens(nested);
    if (Array.isArray(entry)) return tokens(entry);
    const token = typeof entry === 'function' ? entry : (entry as { provide: unknown }).provide;
    return [token instanceof InjectionToken && token !== ConfigToken && token !== APP_INITIALIZER ? `token ${token.toString()}` : token];
  });
}

describe('provideIonic', () => {
  it("provides what Ionic's own set-up does, but for the overlay controllers that load with the first dialog", () => {
    // Should an Ionic upgrade add, drop or rename a provider, this list no longer matches: compare provideIonic with
    // Ionic's provideIonicAngular again before changing it.
    const omitted = [AngularDelegate, ModalController, PopoverController, 'token InjectionToken '];
    const ionic = tokens(provideIonicAngular());
    // The filter keeps the order, so the remaining tokens must also come in the same order.
    expect(ionic.filter((t) => !omitted.includes(t as never))).toEqual(tokens(provideIonic()));
    expect(ionic).toEqual(expect.arrayContaining(omitted));
    // The length catches an omitted token that Ionic registers twice, which the two checks above
    // let pass.
    expect(ionic).toHaveLength(tokens(provideIonic()).length + omitted.length);
  });

  it('announces the custom-elements build and hands the configuration to Ionic at start', async () => {
    // The document outlives a single test, so a class left from before would make the check below
    // pass without the initializer.
    document.documentElement.classList.remove('ion-ce');
    TestBed.configureTestingModule({ providers: [provideIonic({ mode: 'md', hardwareBackButton: true })] });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    expect(document.documentElement.classList.contains('ion-ce')).toBe(true);
    const ionic = (window as unknown as { Ionic?: { config?: { get(key: string): unknown } } }).Ionic;
    expect(ionic?.config?.get('hardwareBackButton')).toBe(true);
  });
});
