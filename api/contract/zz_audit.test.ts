/*
 * Compares the contract schemas with a Markdown description of their fields. While the module
 * loads, the description is cut into tables of rows. The test then finds the schema for each
 * table, feeds sample values to each field and compares the outcome with what the row says.
 * Differences are collected as text and printed at the end, so the result is read from the console
 * output.
 */
import * as fs from 'fs';
import { z } from 'zod';
import * as c from './index';

type Row = { field: string; type: string; rules: string; presence: string };
/**
 * Read synchronously at load time: if the file is absent, this throws before the test is
 * registered.
 */
const lines = fs.readFileSync('/tmp/parts.md', 'utf8').split('\n');
const tables: { schema: string; sub: string[]; rows: Row[] }[] = [];
/**
 * The table that rows are currently added to. While it is null, rows are ignored until the next
 * heading.
 */
let cur: { schema: string; sub: string[]; rows: Row[] } | null = null;
let lastSchema = '';
for (const line of lines) {
  // A line starting with a backticked schema name opens a table for that schema. A "Fields of" or
  // "Elements of" line opens one for a nested record and relies on lastSchema to know its owner.
  const m = line.match(/^`(\w+Schema)`(?:, record| and|:)/);
  const sub = line.match(/^(Fields|Elements) of `(\w+)`/);
  if (m) { lastSchema = m[1]; cur = { schema: lastSchema, sub: [], rows: [] }; tables.push(cur); continue; }
  if (sub) { cur = { schema: lastSchema, sub: [sub[2]], rows: [] }; tables.push(cur); continue; }
  // The outer pipes leave an empty piece at both ends, which slice drops. A row of name, integer,
  // >= 0 and required thus gives four cells. A row with any other number of cells closes the
  // current table.
  const cells = line.startsWith('| `') ? line.split('|').slice(1, -1).map((x) => x.trim()) : null;
  if (cells && cells.length === 4 && cur) cur.rows.push({ field: cells[0].replace(/`/g, ''), type: cells[1], rules: cells[2], presence: cells[3] });
  else if (line.startsWith('| `') && cur) cur = null;
}
/**
 * Peels wrappers until a schema of another kind is reached: a nullable array of records ends at
 * the record. A pipe has no innerType, so its input side is followed.
 */
function unwrap(s: any): any {
  for (;;) {
    const t = s?._zod?.def?.type;
    if (t === 'optional' || t === 'nullable' || t === 'default' || t === 'pipe') s = s._zod.def.innerType ?? s._zod.def.in;
    else if (t === 'array') s = s._zod.def.element;
    else return s;
  }
}
test('audit', () => {
  const out: string[] = [];
  for (const t of tables) {
    if (!t.rows.length) continue;
    let s: any = (c as any)[t.schema];
    if (!s) { out.push(`NO SCHEMA ${t.schema}`); continue; }
    // A name that does not exist turns s into undefined, which unwrap returns as it is, and the
    // table is then reported as NO SHAPE.
    for (const p of t.sub) s = unwrap(s.shape?.[p]);
    s = unwrap(s);
    const shape = s?.shape;
    if (!shape) { out.push(`NO SHAPE ${t.schema} ${t.sub}`); continue; }
    const keys = Object.keys(shape);
    const fields = t.rows.map((r) => r.field);
    // Only the last keys are compared, as many as the table has rows. With code keys a, b, c and
    // rows b, c the check passes; rows c, b are reported, because order counts.
    const tail = keys.slice(keys.length - fields.length);
    if (JSON.stringify(tail) !== JSON.stringify(fields)) out.push(`ORDER ${t.schema}${t.sub}: code ${keys.join(',')} spec ${fields.join(',')}`);
    for (const r of t.rows) {
      const f = shape[r.field];
      if (!f) { out.push(`MISSING ${t.schema}.${r.field}`); continue; }
      // Wrapping the field in a one-key object lets a missing key be tested apart from a null
      // value. Only issues whose path starts at v count.
      const wrap = z.object({ v: f });
      const absentOk = !wrap.safeParse({}).error?.issues.some((i) => i.path[0] === 'v');
      const nullOk = !wrap.safeParse({ v: null }).error?.issues.some((i) => i.path[0] === 'v');
      const pres = r.presence;
      const wantAbsent = /optional|default|^any/.test(pres) || /any JSON/.test(r.type);
      const wantNull = /nullable/.test(pres) || /any JSON/.test(r.type);
      if (absentOk !== wantAbsent || nullOk !== wantNull) out.push(`PRESENCE ${t.schema}${t.sub}.${r.field}: spec "${pres}" absentOk=${absentOk} nullOk=${nullOk}`);
      // type probes
      const ok = (v: unknown) => !wrap.safeParse({ v }).error?.issues.some((i) => i.path[0] === 'v');
      const ty = r.type;
      if (/^(free )?string$/.test(ty)) {
        if (ok(5)) out.push(`TYPE ${t.schema}.${r.field} string accepts number`);
        if (!/length|pattern|UUID|URL|e-mail|trimmed/.test(r.rules) && !ok('')) out.push(`RULE ${t.schema}${t.sub}.${r.field} unruled string refuses ""`);
        if (/length >= 1/.test(r.rules) && ok('')) out.push(`RULE ${t.schema}.${r.field} accepts ""`);
      }
      if (ty === 'integer') {
        if (ok(1.5)) out.push(`TYPE ${t.schema}${t.sub}.${r.field} integer accepts 1.5`);
        // The bounds are probed with -1 and 0. For ">= 0" the expected result is refuse and
        // accept; for "> 0" or "1..50" both must be refused.
        const neg = ok(-1), zero = ok(0);
        const rule = r.rules;
        const wantNeg = !/>= ?0|> ?0|\d+\.\.\d+/.test(rule);
        const wantZero = !/> 0|^1\.\./.test(rule);
        if (neg !== wantNeg || zero !== wantZero) out.push(`BOUND ${t.schema}${t.sub}.${r.field} rule "${rule}" neg=${neg} zero=${zero}`);
      }
      if (ty === 'number') { if (!ok(1.5)) out.push(`TYPE ${t.schema}.${r.field} number refuses 1.5`); if (ok('1')) out.push(`TYPE ${t.schema}.${r.field} number accepts "1"`);
        if (!/>= 0/.test(r.rules) && !ok(-1)) out.push(`BOUND ${t.schema}.${r.field} number refuses -1`); if (/>= 0/.test(r.rules) && ok(-1)) out.push(`BOUND ${t.schema}.${r.field} accepts -1`);}
      if (ty === 'enumeration' || ty === 'literal') {
        // Only quoted words before the first semicolon count as values, so remarks may follow it.
        // The lists are compared as JSON, which makes their order matter too.
        const want = (r.rules.split(';')[0].match(/"[^"]*"/g) ?? []).map((x) => x.slice(1, -1));
        const inner: any = unwrap(f);
        const got = inner._zod.def.entries ? Object.values(inner._zod.def.entries) : inner._zod.def.values;
        if (JSON.stringify(want) !== JSON.stringify(got)) out.push(`ENUM ${t.schema}.${r.field} spec ${want} code ${got}`);
      }
      if (ty === 'boolean') { if (ok(0) || ok('true') || !ok(true)) out.push(`TYPE ${t.schema}.${r.field} boolean`); }
      if (/^list of/.test(ty)) { if (!ok([]) ) out.push(`TYPE ${t.schema}${t.sub}.${r.field} list refuses []`); }
    }
  }
  console.log(tables.reduce((n, t) => n + t.rows.length, 0), tables.filter((t) => t.rows.length).map((t) => t.schema + (t.sub.length ? "." + t.sub : "")).join(" "));
  console.log(out.join('\n') + `\n${tables.length} tables`);
});
