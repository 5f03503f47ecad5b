/*
 * Checks the choice sheet against a fake sheet service and a form map that holds a form for notes
 * alone. No translations are loaded, so the texts expected here are the translation keys
 * themselves.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BottomSheetService } from '../../widgets/bottom-sheet/bottom-sheet.service';
import { ActionLogAddActionSheetMobileComponent } from './action-log-add-action-sheet-mobile.component';
import { ACTION_LOG_FORMS } from './action-log-forms';

@Component({ selector: 'fake-note-form', template: '' })
class FakeNoteForm {}

describe('ActionLogAddActionSheetMobileComponent', () => {
  it('opens the chosen kind\'s form full screen in its place, and nothing for a kind without a form', () => {
    const sheets = { open: vi.fn() };
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: BottomSheetService, useValue: sheets }, { provide: ACTION_LOG_FORMS, useValue: { note: FakeNoteForm } }],
    });
    const fixture = TestBed.createComponent(ActionLogAddActionSheetMobileComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.add-action__title')?.textContent).toBe('What do you want to do?');
    const choices = [...el.querySelectorAll<HTMLButtonElement>('.add-action__choice')];
    expect(choices.map((c) => c.textContent?.trim())).toEqual(['Plan Action', 'Add Note', 'No Action']);
    // The two kinds without a form are clicked first: once the note's form has been opened, the
    // check for no call at all could no longer hold.
    choices[0].click();
    choices[2].click();
    expect(sheets.open).not.toHaveBeenCalled();
    choices[1].click();
    // The injector is passed too, but objectContaining leaves it unchecked.
    expect(sheets.open).toHaveBeenCalledWith(FakeNoteForm, undefined, expect.objectContaining({ panelClass: 'fullscreen' }));
  });
});
