import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { formatIssue, latestIssue } from './issues';
import type { Context, Session } from './context';

/*
 * What the issue-date picker reads: the issue times of a period with their
 * archive states, the restore of an archived issue, and the archived forecast
 * e-mails (small generated PDF files) of a day.
 *
 * Two issues sit in the archive: the first two hours (00:00 and 01:00 UTC) of
 * the UTC day before the clock's day, fixed the first time the archive is read
 * (and again after a reset), so that moving the latest issue on leaves them in
 * place. The first one can be restored; the second one fails whenever a
 * restore is tried. A restore moves on one step with every range answer that
 * lists the issue: PENDING, then IN_PROGRESS, then its outcome.
 */

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** The longest period one range request may ask for. */
export const MAX_RANGE_MS = 7 * DAY_MS;

export type UnarchiveStatus = 'REQUIRED' | 'PENDING' | 'IN_PROGRESS' | 'FAILED' | 'COMPLETED';

interface ArchivedIssue {
  status: UnarchiveStatus;
  /** Where a restore of this issue ends. */
  outcome: 'COMPLETED' | 'FAILED';
}

/** UTC with seconds and no fraction, as the app writes times: 2021-01-28T06:00:00Z. */
const UTC_SECONDS = '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}Z$';
const DAY_PATTERN = '^\\d{4}-\\d{2}-\\d{2}$';
/** Checked by hand (see fileNameProblem) so that the answer can say what is wrong. */
const MAX_NAME_LENGTH = 200;

const RANGE_QUERY = {
  type: 'object',
  required: ['from', 'to'],
  additionalProperties: false,
  properties: { from: { type: 'string', pattern: UTC_SECONDS }, to: { type: 'string', pattern: UTC_SECONDS } },
} as const;

const UNARCHIVE_BODY = {
  type: 'object',
  required: ['date'],
  additionalProperties: false,
  properties: { date: { type: 'string', pattern: UTC_SECONDS } },
} as const;

const DAY_PARAMS = {
  type: 'object',
  required: ['day'],
  properties: { day: { type: 'string', pattern: DAY_PATTERN } },
} as const;

const FILE_PARAMS = {
  type: 'object',
  required: ['day', 'name'],
  properties: { day: { type: 'string', pattern: DAY_PATTERN }, name: { type: 'string', minLength: 1 } },
} as const;

const RESTORE_SWITCH_BODY = {
  type: 'object',
  additionalProperties: false,
  properties: { issuedAt: { type: 'string', pattern: UTC_SECONDS } },
} as const;

class BadRequest extends Error {}

/** The archive of issues and the restores under way; lives in memory like the rest of the dev state. */
export class ArchiveState {
  private issues: Map<number, ArchivedIssue> | null = null;

  constructor(private readonly now: () => number) {}

  /** The restorable fixture issue. */
  restorable(): number {
    return this.records()[0] as number;
  }

  records(): number[] {
    return [...this.archive().keys()].sort((a, b) => a - b);
  }

  statusOf(ms: number): UnarchiveStatus | undefined {
    return this.archive().get(ms)?.status;
  }

  /** Starts a restore of an archived issue (also again after a failure); gives false for an issue not in the archive. */
  startRestore(ms: number): boolean {
    const issue = this.archive().get(ms);
    if (!issue) return false;
    if (issue.status === 'REQUIRED' || issue.status === 'FAILED') issue.status = 'PENDING';
    return true;
  }

  /** A range answer has just listed the issue: a restore under way moves on one step. */
  advance(ms: number): void {
    const issue = this.archive().get(ms);
    if (!issue) return;
    if (issue.status === 'PENDING') issue.status = 'IN_PROGRESS';
    else if (issue.status === 'IN_PROGRESS') issue.status = issue.outcome;
  }

  reset(): void {
    this.issues = null;
  }

  private archive(): Map<number, ArchivedIssue> {
    if (!this.issues) {
      const previousDay = Math.floor(this.now() / DAY_MS) * DAY_MS - DAY_MS;
      this.issues = new Map([
        [previousDay, { status: 'REQUIRED', outcome: 'COMPLETED' }],
        [previousDay + HOUR_MS, { status: 'FAILED', outcome: 'FAILED' }],
      ]);
    }
    return this.issues;
  }
}

export function registerPickerRoutes(app: FastifyInstance, { state, now, requireToken }: Context): void {
  const archive = new ArchiveState(now);
  // `/__dev/reset` forgets everything the test switches changed; the archive belongs to that.
  const resetDevState = state.reset.bind(state);
  state.reset = () => {
    resetDevState();
    archive.reset();
  };

  const session = (request: FastifyRequest): Session => request.session as Session;
  const latestOf = (request: FastifyRequest): number =>
    latestIssue(now() + state.issueOffsetHours * HOUR_MS, session(request).account.issueHours);
  const badRequest = (reply: FastifyReply, error: unknown): FastifyReply => {
    if (error instanceof BadRequest) return reply.code(400).send({ message: error.message });
    throw error;
  };

  app.get<{ Querystring: { from: string; to: string } }>(
    '/api/issueDateTimes/range',
    { onRequest: requireToken, schema: { querystring: RANGE_QUERY } },
    async (request, reply) => {
      let from: number;
      let to: number;
      try {
        from = instantOf(request.query.from, 'from');
        to = instantOf(request.query.to, 'to');
        if (to < from) throw new BadRequest('querystring/to must not lie before querystring/from');
        if (to - from > MAX_RANGE_MS) throw new BadRequest('The period may span at most 7 days');
      } catch (error) {
        return badRequest(reply, error);
      }
      const issues = issuesBetween(from, Math.min(to, latestOf(request)), session(request).account.issueHours);
      const availableIssueDateTimes: string[] = [];
      const unavailableIssueDateTimes: { issuedAt: string; unarchiveStatus: UnarchiveStatus }[] = [];
      for (const ms of issues) {
        const status = archive.statusOf(ms);
        if (status === undefined) {
          availableIssueDateTimes.push(formatIssue(ms));
        } else {
          unavailableIssueDateTimes.push({ issuedAt: formatIssue(ms), unarchiveStatus: status });
          archive.advance(ms);
        }
      }
      return { availableIssueDateTimes, unavailableIssueDateTimes };
    },
  );

  app.post<{ Body: { date: string } }>(
    '/api/dashboard/unarchive',
    { onRequest: requireToken, schema: { body: UNARCHIVE_BODY } },
    async (request, reply) => {
      let ms: number;
      try {
        ms = instantOf(request.body.date, 'date');
      } catch (error) {
        return badRequest(reply, error);
      }
      if (!archive.startRestore(ms)) return reply.code(404).send({ message: `No archived issue at ${request.body.date}` });
      return { issuedAt: formatIssue(ms), unarchiveStatus: archive.statusOf(ms) };
    },
  );

  app.get<{ Params: { day: string } }>(
    '/laf-archives/:day',
    { onRequest: requireToken, schema: { params: DAY_PARAMS } },
    async (request, reply) => {
      try {
        return archiveFiles(dayOf(request.params.day), latestOf(request));
      } catch (error) {
        return badRequest(reply, error);
      }
    },
  );

  app.get<{ Params: { day: string; name: string } }>(
    '/laf-archives/:day/:name',
    { onRequest: requireToken, schema: { params: FILE_PARAMS } },
    async (request, reply) => {
      let file: ArchiveFile | undefined;
      try {
        const problem = fileNameProblem(request.params.name);
        if (problem) throw new BadRequest(problem);
        const day = dayOf(request.params.day);
        // The name is only ever looked up among the day's files, never used as a path.
        file = archiveFiles(day, latestOf(request)).find((f) => f.name === request.params.name);
      } catch (error) {
        return badRequest(reply, error);
      }
      if (!file) return reply.code(404).send({ message: `No file ${request.params.name} on ${request.params.day}` });
      return reply
        .type('application/pdf')
        .header('content-disposition', 'attachment; filename="archive.pdf"')
        .send(minimalPdf([`Forecast e-mail ${file.displayedName ?? file.name}`, `Day ${request.params.day}`]));
    },
  );

  app.get('/__dev/archive', async () =>
    archive.records().map((ms) => ({ issuedAt: formatIssue(ms), unarchiveStatus: archive.statusOf(ms) })),
  );

  app.post<{ Body: { issuedAt?: string } }>(
    '/__dev/archive/restore',
    { schema: { body: RESTORE_SWITCH_BODY } },
    async (request, reply) => {
      let ms: number;
      try {
        ms = request.body.issuedAt === undefined ? archive.restorable() : instantOf(request.body.issuedAt, 'issuedAt');
      } catch (error) {
        return badRequest(reply, error);
      }
      if (!archive.startRestore(ms)) return reply.code(404).send({ message: `No archived issue at ${formatIssue(ms)}` });
      return { issuedAt: formatIssue(ms), unarchiveStatus: archive.statusOf(ms) };
    },
  );
}

/** Every issue in [from, to]: each full hour, or only the account's fixed hours. */
export function issuesBetween(from: number, to: number, issueHours: readonly number[]): number[] {
  const issues: number[] = [];
  for (let ms = Math.ceil(from / HOUR_MS) * HOUR_MS; ms <= to; ms += HOUR_MS) {
    if (issueHours.length === 0 || issueHours.includes(new Date(ms).getUTCHours())) issues.push(ms);
  }
  return issues;
}

export interface ArchiveFile {
  name: string;
  displayedName?: string;
}

/**
 * The archived forecast e-mails of a day up to the day of the latest issue: two the app names itself from the file
 * name (one of them needing its name encoded in the address) and one the server names.
 */
export function archiveFiles(dayMs: number, latestMs: number): ArchiveFile[] {
  if (dayMs > Math.floor(latestMs / DAY_MS) * DAY_MS) return [];
  const day = new Date(dayMs).toISOString().slice(0, 10);
  return [
    { name: `report_Morning_${day}T06-00.pdf` },
    { name: `report_Roads & bridges_${day}T12-00.pdf` },
    { name: `weekly-outlook-${day}.pdf`, displayedName: 'Weekly outlook' },
  ];
}

/** Names the archive never holds: they could only be an attempt to reach something else. */
export function fileNameProblem(name: string): string | undefined {
  if (name.length > MAX_NAME_LENGTH) return `params/name must be at most ${MAX_NAME_LENGTH} characters`;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(name)) return 'params/name must not hold control characters';
  if (/[/\\]/.test(name) || name.includes('..')) return 'params/name must be a plain file name';
  return undefined;
}

/** The schema checks the form; this refuses times that do not exist, such as 2021-02-30T00:00:00Z. */
function instantOf(text: string, name: string): number {
  const ms = Date.parse(text);
  if (Number.isNaN(ms) || formatIssue(ms) !== text) throw new BadRequest(`${name} must be an existing UTC time`);
  return ms;
}

function dayOf(text: string): number {
  const ms = Date.parse(`${text}T00:00:00Z`);
  if (Number.isNaN(ms) || new Date(ms).toISOString().slice(0, 10) !== text) throw new BadRequest('params/day must be an existing day');
  return ms;
}

/** A one-page PDF document showing the lines, with a correct cross-reference table. */
export function minimalPdf(lines: readonly string[]): Buffer {
  const escape = (text: string): string => text.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (c) => `\\${c}`);
  const text = lines.map((line, i) => `BT /F1 14 Tf 72 ${760 - i * 24} Td (${escape(line)}) Tj ET`).join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
