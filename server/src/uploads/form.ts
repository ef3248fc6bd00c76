import type { FastifyRequest } from 'fastify';
import { Type, type Static, type TObject, type TSchema } from 'typebox';
import { Check } from 'typebox/value';
import { HttpError } from '../errors.ts';

// The file parts a form takes, all under one name.
export type FileParts<T> = {
  name: string;
  max: number;
  maxBytes: number;
  // Takes each file as it arrives (checks it, stores it) and answers what the form keeps of
  // it; an HttpError refuses the form.
  take: (content: Buffer) => Promise<T>;
  // Undoes `take` for the files taken, when the form is refused after all.
  undo?: (taken: T[]) => Promise<void>;
};

export type FormShape<F extends TObject, T> = {
  // The text fields, checked like a JSON body; fields the schema does not name are skipped.
  fields: F;
  files?: FileParts<T>;
};

export type Form<F extends TObject, T> = {
  fields: Static<F>;
  files: T[];
  // Undoes the files taken, for a caller that turns the form down after reading it.
  discard(): Promise<void>;
};

// For a form whose file is checked and stored by its route, after the other checks.
export const keepFile = async (content: Buffer) => content;

// A text field of a form: its longest length in characters, and the reason given when the
// value breaks its pattern.
export const FormText = (options: { maxLength?: number; pattern?: string; refusal?: string }) =>
  Type.String(options);

// A field without a length of its own still cannot be longer than this.
const FIELD_BYTES = 1024;
// UTF-8 takes at most four bytes a character.
const bytesOf = (schema: TSchema & { maxLength?: number }) =>
  schema.maxLength === undefined ? FIELD_BYTES : schema.maxLength * 4 + 16;

// Room for the few fields a client may add that the form does not read.
const SPARE_FIELDS = 4;

type FieldSchema = TSchema & { maxLength?: number; refusal?: string };

const fieldSchemas = (fields: TObject) =>
  Object.entries(fields.properties) as [string, FieldSchema][];

function checkFields(fields: TObject, values: Record<string, string>): void {
  const required = new Set(fields.required ?? []);
  for (const [name, schema] of fieldSchemas(fields)) {
    const value = values[name];
    if (value === undefined) {
      if (required.has(name)) throw new HttpError(400, `The ${name} is missing`);
      continue;
    }
    if (Check(schema, value)) continue;
    if (schema.maxLength !== undefined && [...value].length > schema.maxLength) {
      throw new HttpError(400, `The ${name} is too long`);
    }
    throw new HttpError(400, schema.refusal ?? `The ${name} is not valid`);
  }
}

// The multipart parser's own complaints, in the form's words: too many or too large files
// and too many parts are 413, anything else wrong with the form is 400.
function formProblem(error: unknown, max: number): unknown {
  if (error instanceof HttpError) return error;
  const { code, statusCode } = error as { code?: string; statusCode?: number };
  switch (code) {
    case 'FST_FILES_LIMIT':
      if (max === 0) return new HttpError(400, 'This form takes no file');
      return new HttpError(
        413,
        max === 1 ? 'Only one file may be sent' : `At most ${max} files may be sent`,
      );
    case 'FST_REQ_FILE_TOO_LARGE':
      return new HttpError(413, 'The file is too large');
    case 'FST_PARTS_LIMIT':
      return new HttpError(413, 'Too many form parts');
    case 'FST_FIELDS_LIMIT':
      return new HttpError(413, 'Too many form fields');
  }
  // A status of the library's own (not a multipart form at all) is passed on as it is; the
  // rest (no boundary, a cut-off body) is a bad form, not a fault of the server.
  if (statusCode) return error;
  return new HttpError(400, 'Malformed multipart form');
}

// Reads a whole multipart form before anything is decided (clients send the files first and
// the fields after them). Files are taken as they arrive, so one is held at a time. After the
// first fault the rest is read and dropped, the files taken are undone and the fault raised:
// a refused form leaves nothing behind.
export async function readForm<F extends TObject, T = never>(
  request: FastifyRequest,
  shape: FormShape<F, T>,
): Promise<Form<F, T>> {
  const { files: fileParts } = shape;
  const taken: T[] = [];
  const values: Record<string, string> = {};
  const schemas = new Map(fieldSchemas(shape.fields));
  const maxFiles = fileParts?.max ?? 0;
  const fieldCount = schemas.size + SPARE_FIELDS;
  const discard = async () => {
    if (taken.length) await fileParts?.undo?.(taken);
  };
  let problem: HttpError | undefined;
  let taking = false;
  try {
    const parts = request.parts({
      limits: {
        files: maxFiles,
        fileSize: fileParts?.maxBytes ?? 1,
        fields: fieldCount,
        parts: maxFiles + fieldCount,
        fieldSize: Math.max(FIELD_BYTES, ...[...schemas.values()].map(bytesOf)),
      },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        if (problem || !fileParts || part.fieldname !== fileParts.name) {
          problem ??= new HttpError(
            400,
            fileParts ? `Files go in parts named "${fileParts.name}"` : 'This form takes no file',
          );
          part.file.resume();
          continue;
        }
        const content = await part.toBuffer();
        taking = true;
        try {
          taken.push(await fileParts.take(content));
        } catch (refusal) {
          if (!(refusal instanceof HttpError)) throw refusal;
          problem = refusal;
        }
        taking = false;
        continue;
      }
      const schema = schemas.get(part.fieldname);
      if (problem || !schema) continue;
      // A part the client marked as JSON arrives parsed; the form reads text.
      const value = typeof part.value === 'string' ? part.value : JSON.stringify(part.value);
      if (part.valueTruncated) {
        problem = new HttpError(400, `The ${part.fieldname} is too long`);
      } else if (Object.hasOwn(values, part.fieldname)) {
        problem = new HttpError(400, `The ${part.fieldname} is sent more than once`);
      } else {
        values[part.fieldname] = value;
      }
    }
    if (problem) throw problem;
    checkFields(shape.fields, values);
  } catch (error) {
    await discard();
    // A failure while taking a file (storing it) is the server's own, not the form's.
    throw taking ? error : formProblem(error, maxFiles);
  }
  return { fields: values as Static<F>, files: taken, discard };
}
