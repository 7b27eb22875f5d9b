/*
 * Lets a supplier answer an objection with an opinion and attachments, sent as one multipart form.
 * The parts are read in arrival order into a shared form object while file bytes stream to
 * incoming paths. Then the fields are validated, the objection is looked up again, and one
 * transaction marks it handled and inserts the file and step rows. Files move to their final place
 * after that commit; a failure before it discards the incoming files listed in the form.
 */
import { createWriteStream, statSync } from 'node:fs';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../app-context';
import type { Session } from '../auth/sessions';
import { prepareInsert } from '../db/record-table';
import { APPROVAL_STEP, OBJECTION_FILE } from '../db/shapes';
import * as contract from '../contract/endpoints';
import { checkFields } from '../contract/validation';
import { answer, sessionRoute } from '../http/api-route';
import { refuse } from '../http/envelope';

/**
 * An entry is listed before its bytes are written, so size is 0 until the write has finished and
 * the file has been measured.
 */
type Upload = { storedName: string; fileName: string; size: number };
/**
 * The id and opinion stay undefined until their parts arrive, and a form may end without either.
 */
type Form = { id?: string; opinion?: string; uploads: Upload[] };

const MAX_NAME_LENGTH = 200;

/**
 * From 1 MiB up the size has at most one decimal: 1572864 bytes gives 1.5MB. Below that it is
 * whole kilobytes: 512000 bytes gives 500KB.
 */
function tooLarge(bytes: number): string {
  const size =
    bytes >= 1024 * 1024
      ? `${Math.round((bytes / 1024 / 1024) * 10) / 10}MB`
      : `${Math.round(bytes / 1024)}KB`;
  return `单个附件不能超过${size}`;
}

/** The client's name is only data: control characters go, length is capped, empty gets a default. */
function displayName(raw: string | undefined): string {
  // Trimming comes before the cut, so leading blanks do not use up the 200 places.
  const cleaned = Array.from(raw ?? '')
    .filter((c) => c.charCodeAt(0) >= 0x20 && c.charCodeAt(0) !== 0x7f)
    .join('')
    .trim()
    .slice(0, MAX_NAME_LENGTH);
  // A name made up of blanks or control characters is empty by now and gets the default too.
  return cleaned || '附件';
}

/**
 * Fills `form` as parts arrive, so that on failure the caller still knows which files to remove.
 * The objection is checked as soon as its id arrives, and a file may only follow a checked id:
 * a stranger's upload is refused before any of its bytes is stored.
 */
async function readForm(
  ctx: AppContext,
  request: FastifyRequest,
  form: Form,
  checkObjection: (id: string) => void,
): Promise<void> {
  const limits = ctx.uploadLimits;
  // The ceiling on parts is the file limit plus the ten fields, so with 9 files allowed a form may
  // hold 19 parts.
  const parts = request.parts({
    limits: {
      fileSize: limits.maxFileBytes,
      files: limits.maxFiles,
      fields: 10,
      fieldSize: limits.maxOpinionBytes,
      parts: limits.maxFiles + 10,
    },
  });
  for await (const part of parts) {
    if (part.type === 'field') {
      if (part.fieldname !== 'id' && part.fieldname !== 'gyshfyj') continue;
      // A field over its limit arrives cut short with this flag set; without the check a shortened
      // opinion would be stored as if complete.
      if (part.valueTruncated)
        throw refuse(part.fieldname === 'id' ? '异议编号过长' : '审核意见过长，请精简后提交');
      const value = typeof part.value === 'string' ? part.value : String(part.value);
      if (part.fieldname === 'id') {
        form.id = value.trim();
        // The check throws, which ends the loop before a later part is read. A repeated id
        // replaces the earlier one and is checked again.
        checkObjection(form.id);
      } else form.opinion = value;
      continue;
    }
    if (part.fieldname !== 'file') {
      // The parser waits until a file stream is consumed, so an unwanted file has to be drained
      // for the next part to arrive.
      part.file.resume();
      continue;
    }
    // The form names its objection before its files; without one first there is none to check.
    if (form.id === undefined) throw refuse('缺少异议编号');
    const storedName = ctx.files.newName();
    const upload: Upload = { storedName, fileName: displayName(part.filename), size: 0 };
    // Listed before the write starts, so that a half-written file is also discarded when the
    // pipeline fails.
    form.uploads.push(upload);
    // Written aside until the rows naming it are committed, so a crash leaves no file unnamed.
    await pipeline(part.file, createWriteStream(ctx.files.incomingPathOf(storedName)));
    if (part.file.truncated) throw refuse(tooLarge(limits.maxFileBytes));
    // Measured on disk after the stream has closed, so the stored size is what was really written.
    upload.size = statSync(ctx.files.incomingPathOf(storedName)).size;
  }
}

/**
 * Turns the multipart parser's limit errors into messages for the user. Undefined means some other
 * error, which the caller rethrows unchanged.
 */
function limitMessage(error: unknown, ctx: AppContext): string | undefined {
  const code = (error as { code?: unknown }).code;
  if (code === 'FST_FILES_LIMIT') return `附件最多${ctx.uploadLimits.maxFiles}个`;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return tooLarge(ctx.uploadLimits.maxFileBytes);
  if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') return '表单内容过多';
  if (code === 'FST_PROTO_VIOLATION') return '表单字段名称不正确';
  return undefined;
}

export function registerChuliRoute(app: FastifyInstance, ctx: AppContext): void {
  // Bound to the supplier as well, so another supplier's objection gives the same answer as an id
  // that does not exist.
  const objection = ctx.db.prepare(`SELECT "status" FROM objection WHERE "id" = ? AND supplier_id = ?`);
  const nextFileSeq = ctx.db
    .prepare(`SELECT coalesce(max(seq), 0) + 1 FROM objection_file WHERE objection_id = ?`)
    .pluck();
  // A null and an empty approvedate both count as not done. With no finished step the result is 0.
  const lastDone = ctx.db
    .prepare(
      `SELECT coalesce(max(seq), 0) FROM approval_step WHERE objection_id = ? AND coalesce(approvedate, '') <> ''`,
    )
    .pluck();
  // An aggregate over no rows still yields one row, so a missing later step comes back as null.
  const nextAfter = ctx.db
    .prepare(`SELECT min(seq) FROM approval_step WHERE objection_id = ? AND seq > ?`)
    .pluck();
  // The status condition makes this update the final guard: an objection that is no longer waiting
  // changes zero rows.
  const markHandled = ctx.db.prepare(
    `UPDATE objection SET "status" = '1', "gyshfyj" = ?, "gyshfsj" = ?, "gyshfr" = ?, "updateBy" = ?,
       "updateTime" = ?, "xgsj" = ? WHERE "id" = ? AND "status" = '0'`,
  );
  const insertFile = prepareInsert(ctx.db, OBJECTION_FILE);
  const insertStep = prepareInsert(ctx.db, APPROVAL_STEP);

  function store(form: Required<Form>, session: Session): void {
    const time = ctx.calendar.formatDateTime(ctx.now());
    const name = session.account.userName;
    // A throw inside rolls back the update and the inserts together.
    ctx.db.transaction(() => {
      if (markHandled.run(form.opinion, time, name, name, time, time, form.id).changes !== 1) {
        throw refuse('该异议已处理，无需重复提交');
      }
      // Read once and counted up in the loop: with files 1 to 3 present, two uploads get 4 and 5.
      let seq = nextFileSeq.get(form.id) as number;
      for (const upload of form.uploads) {
        insertFile({
          objection_id: form.id,
          seq: seq++,
          stored_name: upload.storedName,
          size: upload.size,
          created_at: ctx.now(),
          wdmc: upload.fileName,
          url: `/app/files/${upload.storedName}`,
          lb: '供应商附件',
        });
      }
      // The supplier's step goes after the last completed one, before any step still open.
      const done = lastDone.get(form.id) as number;
      // With steps done up to 20 and 30 still open the new step gets 25; with nothing open it gets
      // 30. With none done and 10 open it gets 5.
      const next = nextAfter.get(form.id, done) as number | null;
      insertStep({
        objection_id: form.id,
        seq: next === null ? done + 10 : (done + next) / 2,
        approvedate: time,
        approveresult: '已处理',
        approveusername: name,
        businessid: form.id,
        cmnt: form.opinion,
        taskname: '供应商处理',
      });
    })();
  }

  sessionRoute(app, ctx, contract.chuli, async (request, session) => {
    if (!request.isMultipart()) throw refuse('请以表单（multipart/form-data）方式提交审核意见和附件');
    // Declared outside the try so that the catch block can see the uploads collected before a
    // failure.
    const form: Form = { uploads: [] };
    try {
      await readForm(ctx, request, form, (id) => {
        if (id === '') throw refuse('缺少异议编号');
        const row = objection.get(id, session.account.supplierId) as { status: string | null } | undefined;
        if (!row) throw refuse('异议不存在');
        if (row.status !== '0') throw refuse('该异议已处理，无需重复提交');
      });
      const { id, gyshfyj: opinion } = checkFields<{ id: string; gyshfyj: string }>(contract.chuli.body, {
        id: form.id,
        gyshfyj: form.opinion,
      });
      // Receiving the files takes time, and another request may have handled the objection since
      // the check made when the id arrived.
      const row = objection.get(id, session.account.supplierId) as { status: string | null } | undefined;
      if (!row) throw refuse('异议不存在');
      if (row.status !== '0') throw refuse('该异议已处理，无需重复提交');
      store({ id, opinion, uploads: form.uploads }, session);
    } catch (error) {
      // This also runs when the transaction throws; its rows are rolled back by then, so no record
      // names these files.
      for (const upload of form.uploads) ctx.files.discardIncoming(upload.storedName);
      const message = limitMessage(error, ctx);
      throw message ? refuse(message) : error;
    }
    // Committed: a move that fails now is finished by the sweep at the next start.
    for (const upload of form.uploads) {
      // Caught per file, so one failed move neither stops the others nor turns a committed answer
      // into an error.
      try {
        ctx.files.settle(upload.storedName);
      } catch (error) {
        request.log.error({ file: upload.storedName, err: String(error) }, 'upload not moved into place');
      }
    }
    return answer(true, '提交成功');
  });
}
