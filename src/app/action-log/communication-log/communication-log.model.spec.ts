/*
 * Checks, with tables of entries and expected values, how a log entry is put into words and icons,
 * when it counts as updated, and how an SGV message's JSON links become HTML. The first group goes
 * through the pipes and the model's functions. The second calls prepareSgv and expects either a
 * rewritten message or an unchanged one.
 */
import { CommunicationLogEntry, channelIconOf, wasUpdated } from './communication-log.model';
import { CommunicationLogChannelPipe, CommunicationLogStatusPipe } from './communication-log.pipes';
import { prepareSgv } from './sgv-links';

/**
 * The pipes are built directly, without a TestBed, since they need no injection here.
 */
const channel = new CommunicationLogChannelPipe();
const status = new CommunicationLogStatusPipe();

describe('communication-log channels and statuses', () => {
  // The SGV label needs both the EMAIL channel and the exact mark "valid-SGV"; rows that meet only
  // one of these fall back to their plain channel. Values outside the set give an empty label and
  // no glyph.
  it.each<[string, CommunicationLogEntry | null, boolean, string, string | null]>([
    ['a text message', { channel: 'TEXT' }, false, 'Text message', 'smartphone'],
    ['an outgoing call', { channel: 'CALL', initiatedByForecaster: true }, false, 'Phone call', 'call_outgoing'],
    ['an outgoing call, detailed', { channel: 'CALL', initiatedByForecaster: true }, true, 'Outgoing call', 'call_outgoing'],
    ['an incoming call, detailed', { channel: 'CALL', initiatedByForecaster: false }, true, 'Incoming call', 'call_incoming'],
    ['a prepared SGV e-mail', { channel: 'EMAIL', internalComment: 'valid-SGV' }, false, 'SGV', 'external_links'],
    ['an SGV mark on a text message', { channel: 'TEXT', internalComment: 'valid-SGV' }, false, 'Text message', 'smartphone'],
    ['an unprepared SGV e-mail', { channel: 'EMAIL', internalComment: 'SGV' }, false, 'Email', 'email'],
    ['a channel outside the set', { channel: 'FAX' }, false, '', null],
    ['an entry without channel', {}, true, '', null],
    ['no entry', null, false, '', null],
  ])('%s: label %j, glyph %j', (_, entry, detailed, label, glyph) => {
    expect(channel.transform(entry, detailed)).toBe(label);
    // Called without the row's detailed flag, so the default of true applies. That is why the
    // undetailed "Phone call" row still expects the outgoing glyph.
    expect(channelIconOf(entry)).toBe(glyph);
  });

  it.each([
    ['DELIVERED', 'Delivered'],
    ['IN_PROGRESS', 'In progress'],
    ['LOST', ''],
    [undefined, ''],
  ])('status %j reads %j', (deliveryStatus, label) => {
    expect(status.transform({ deliveryStatus })).toBe(label);
  });

  // The dates are compared as texts, so 'a' and 'b' are enough; a difference in either the time or
  // the person counts.
  it.each([
    ['never changed', { insertDate: 'a', updateDate: 'a', createdBy: 'X', lastUpdatedBy: 'X' }, false],
    ['changed later', { insertDate: 'a', updateDate: 'b', createdBy: 'X', lastUpdatedBy: 'X' }, true],
    ['changed by someone else at the same time', { insertDate: 'a', updateDate: 'a', createdBy: 'X', lastUpdatedBy: 'Y' }, true],
  ])('an entry %s shows "Last updated": %s', (_, entry, shown) => {
    expect(wasUpdated(entry)).toBe(shown);
  });
});

describe('prepareSgv', () => {
  const LEAD = 'Specific road forecast for';
  // A string goes in as it is, anything else as JSON, so one helper covers both link lists and
  // plain text.
  const sgv = (links: unknown) => ({ channel: 'EMAIL', internalComment: 'SGV', externalComment: typeof links === 'string' ? links : JSON.stringify(links) });

  // A null result means the entry must come back unchanged. In the escaping row, the final replace
  // turns the percent-encoded address into the one really expected: the given address with its
  // quote and angle brackets as HTML entities.
  it.each<[string, CommunicationLogEntry, string | null]>([
    [
      'keeps elements with both fields and a web address, in order',
      sgv([{ link: 'https://f.test/a?x=1&y=2', region: 'North' }, { region: 'South' }, { link: 'http://f.test/b', region: 'East' }]),
      '<a href="https://f.test/a?x=1&amp;y=2" target="_blank" rel="noopener noreferrer">Specific road forecast for North</a><br>' +
        '<a href="http://f.test/b" target="_blank" rel="noopener noreferrer">Specific road forecast for East</a><br>',
    ],
    [
      'leaves out addresses that are no http(s) and escapes every text',
      sgv([{ link: 'javascript:alert(1)', region: 'X' }, { link: '/relative', region: 'Y' }, { link: 'https://f.test/"><img src=x>', region: '<b>W</b>' }]),
      '<a href="https://f.test/%22%3E%3Cimg%20src=x%3E" target="_blank" rel="noopener noreferrer">Specific road forecast for &lt;b&gt;W&lt;/b&gt;</a><br>'.replace(
        'https://f.test/%22%3E%3Cimg%20src=x%3E',
        'https://f.test/&quot;&gt;&lt;img src=x&gt;',
      ),
    ],
    ['an empty list stays a normal message', sgv([]), null],
    ['plain text stays a normal message', sgv('Call us back'), null],
    ['a JSON record stays a normal message', sgv({ link: 'https://f.test', region: 'N' }), null],
    ['a message not marked "SGV" stays as it is', { channel: 'EMAIL', internalComment: 'sgv', externalComment: '[{"link":"https://f.test","region":"N"}]' }, null],
  ])('%s', (_, entry, html) => {
    const prepared = prepareSgv(entry, LEAD);
    if (html === null) {
      // Compares by content, so a copy with equal fields would pass too.
      expect(prepared).toEqual(entry);
    } else {
      // The changed mark is what makes the model show the e-mail as SGV from then on.
      expect(prepared.internalComment).toBe('valid-SGV');
      expect(prepared.externalComment).toBe(html);
    }
  });
});
