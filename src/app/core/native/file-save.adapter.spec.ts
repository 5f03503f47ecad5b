/*
 * Checks how safeFileName cleans a name and how FileSaveAdapter.save downloads a blob in the
 * browser. The first suite is a table of inputs and expected names. The second replaces the URL
 * functions and the anchor's click, then follows one save from object URL to click to revocation.
 */
import { TestBed } from '@angular/core/testing';
import { FALLBACK_FILE_NAME, FileSaveAdapter, safeFileName } from './file-save.adapter';

describe('safeFileName', () => {
  // '../../etc/passwd' first loses its slashes, giving '....etcpasswd', then both '..' pairs,
  // leaving 'etcpasswd'. Five dots in a row leave one, since dots are removed in pairs.
  it.each([
    ['a plain name', 'report_Morning_2021-01-05T06-00.pdf', 'report_Morning_2021-01-05T06-00.pdf'],
    ['a plain name with blanks and signs', 'Roads & bridges (v2).pdf', 'Roads & bridges (v2).pdf'],
    ['a name that climbs out', '../../etc/passwd', 'etcpasswd'],
    ['a Windows path', '..\\..\\report.pdf', 'report.pdf'],
    ['a run of dots', 'a.....b.pdf', 'a.b.pdf'],
    ['control characters', 're\u0000po\nrt\u007f.pdf', 'report.pdf'],
    ['nothing but separators and dots', '../..', FALLBACK_FILE_NAME],
    ['a single dot', '.', FALLBACK_FILE_NAME],
    ['an empty name', '', FALLBACK_FILE_NAME],
  ])('keeps %s safe', (_case, name, saved) => {
    expect(safeFileName(name)).toBe(saved);
  });
});

describe('FileSaveAdapter in the browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('hands the file to the browser as a download under its safe name', async () => {
    const created = vi.fn(() => 'blob:file');
    const revoked = vi.fn();
    Object.assign(URL, { createObjectURL: created, revokeObjectURL: revoked });
    const clicked: { href: string; download: string; attached: boolean }[] = [];
    // The link is recorded at click time because save removes it right afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, attached: document.body.contains(this) });
    });
    // Faked before save is called, so that its setTimeout revocation waits for runAllTimers.
    vi.useFakeTimers();
    const file = new Blob(['%PDF-1.4'], { type: 'application/pdf' });
    await TestBed.inject(FileSaveAdapter).save(file, '../report.pdf');
    expect(created).toHaveBeenCalledWith(file);
    expect(clicked).toEqual([{ href: 'blob:file', download: 'report.pdf', attached: true }]);
    expect(document.querySelector('a[download]')).toBeNull();
    vi.runAllTimers();
    expect(revoked).toHaveBeenCalledWith('blob:file');
    vi.useRealTimers();
  });
});
