/*
 * Checks what the component draws for each notice type and how its action button behaves. Both
 * tests build a notice, pass it to a shared helper that creates the component and runs change
 * detection, then assert on the elements the helper picked from the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Notice, NoticeType } from './notice';
import { NoticeComponent } from './notice.component';

function render(notice: Notice) {
  // No translations are loaded, so the translate pipe returns the key itself and the tests can
  // compare with the text they passed in.
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const fixture = TestBed.createComponent(NoticeComponent);
  // The input is required, so it has to be set before the first change detection reads it.
  fixture.componentRef.setInput('notice', notice);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return {
    line: root.querySelector<HTMLElement>('.notice')!,
    icon: root.querySelector('.notice__icon')?.textContent?.trim(),
    message: root.querySelector('.notice__message')?.textContent?.trim(),
    button: root.querySelector<HTMLButtonElement>('.notice__action'),
  };
}

describe('NoticeComponent', () => {
  it.each<[NoticeType, string, string]>([
    ['success', 'check_circle', 'rgb(156, 204, 101)'],
    ['error', 'error', 'rgb(239, 83, 80)'],
    ['warning', 'warning', 'rgb(255, 202, 40)'],
    ['dark-warning', 'warning', 'rgb(255, 160, 1)'],
    ['info', 'info', 'rgb(30, 136, 229)'],
  ])('shows a %s notice with the %s icon on %s and no button without a callback', (type, icon, background) => {
    const shown = render(new Notice(type, 'Settings saved'));
    expect(shown.icon).toBe(icon);
    // The style reads back in rgb form: #9ccc65 for success becomes rgb(156, 204, 101).
    expect(shown.line.style.backgroundColor).toBe(background);
    expect(shown.message).toBe('Settings saved');
    expect(shown.button).toBeNull();
  });

  it('runs the callback action from its button', () => {
    const action = vi.fn();
    const shown = render(new Notice('error', 'Could not save', { text: 'Retry', action }));
    expect(shown.button?.textContent?.trim()).toBe('Retry');
    expect(action).not.toHaveBeenCalled();
    shown.button!.click();
    expect(action).toHaveBeenCalledTimes(1);
  });
});
