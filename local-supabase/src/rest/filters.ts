/*
 * Parses the text of query parameters into filter trees, order terms and page numbers. It checks
 * syntax alone: column and embed names pass through as written and are looked up when the SQL is
 * built. A logic tree goes from parseLogic through splitTopLevel to logicItem, which calls itself
 * for nested groups and hands a leaf to parseCondition. Malformed input throws a parse error that
 * carries a position.
 */
import { parseError } from './restError';

export type FilterOp = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'like' | 'ilike' | 'is' | 'in' | 'cs' | 'cd' | 'ov';

export interface Condition {
  kind: 'cond';
  /** Embedded resource names leading to the column ([] for the top level). */
  path: string[];
  /**
   * As the client wrote it, not yet checked against the table.
   */
  column: string;
  negate: boolean;
  op: FilterOp;
  /** The text after "op.", or the parsed list for "in". */
  value: string | string[];
}

/**
 * A group and its members share one embedding path, so the whole tree applies to the rows of a
 * single level.
 */
export interface Logic {
  kind: 'logic';
  path: string[];
  op: 'and' | 'or';
  negate: boolean;
  items: (Condition | Logic)[];
}

export type Filter = Condition | Logic;

export interface OrderTerm {
  column: string;
  descending: boolean;
  nulls?: 'first' | 'last';
}

/**
 * Must hold the same names as FilterOp, because parseCondition casts to that type after checking
 * here.
 */
const OPS = new Set<string>(['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'is', 'in', 'cs', 'cd', 'ov']);

/** True when the value has the shape of a filter, which is how GET rpc tells filters from arguments. */
export function looksLikeFilter(value: string): boolean {
  // "eq.5" and "not.eq.5" pass, "5" and "hello.world" do not. An argument text such as "is.fine"
  // also counts as a filter.
  const m = /^(not\.)?([a-z]+)\./.exec(value);
  return !!m && OPS.has(m[2]);
}

/**
 * The last part is the column and what precedes it the embedding path: "a.b.c" gives [a, b] and
 * "c".
 */
function splitPath(key: string): { path: string[]; column: string } {
  const parts = key.split('.');
  return { path: parts.slice(0, -1), column: parts[parts.length - 1] };
}

export function parseCondition(key: string, value: string): Condition {
  const { path, column } = splitPath(key);
  let rest = value;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // Just the first dot separates the operator, so "eq.1.5" keeps "1.5" as its value. A missing or
  // leading dot leaves the operator empty and is refused below.
  const dot = rest.indexOf('.');
  const op = dot > 0 ? rest.slice(0, dot) : '';
  if (!OPS.has(op)) {
    throw parseError('filter', value, negate ? 5 : 1, `unexpected "${rest.slice(0, 1) || ' '}" expecting operator (eq, gt, ...)`);
  }
  const text = rest.slice(dot + 1);
  if (op === 'in') return { kind: 'cond', path, column, negate, op, value: parseList(text, value) };
  // Checked here because conditionSql turns an unrecognised word into "unknown" instead of
  // failing.
  if (op === 'is' && !['null', 'not_null', 'true', 'false', 'unknown'].includes(text.toLowerCase())) {
    throw parseError(
      'filter',
      value,
      value.length - text.length + 1,
      'unexpected value expecting null or trilean value (unknown, true, false)',
    );
  }
  return { kind: 'cond', path, column, negate, op: op as FilterOp, value: text };
}

// "(a,b,"c,d")": double quotes protect commas and parentheses; a backslash escapes inside them.
function parseList(text: string, whole: string): string[] {
  if (!text.startsWith('(') || !text.endsWith(')'))
    throw parseError('filter', whole, whole.length - text.length + 1, 'unexpected value expecting "("');
  const body = text.slice(1, -1);
  if (body === '') return [];
  const out: string[] = [];
  let i = 0;
  // The bound is inclusive so that a trailing comma yields a last empty item: "a," gives "a" and
  // "".
  while (i <= body.length) {
    let item = '';
    if (body[i] === '"') {
      i++;
      while (i < body.length && body[i] !== '"') {
        // Skips the backslash and takes the next character literally, so an escaped quote does not
        // end the item.
        if (body[i] === '\\' && i + 1 < body.length) i++;
        item += body[i++];
      }
      if (body[i] !== '"') throw parseError('filter', whole, 1, 'unexpected end of input expecting closing quote');
      i++;
    } else {
      while (i < body.length && body[i] !== ',') item += body[i++];
    }
    out.push(item);
    if (i >= body.length) break;
    if (body[i] !== ',') throw parseError('filter', whole, 1, `unexpected "${body[i]}" expecting ","`);
    i++;
  }
  return out;
}

/** `or=(a.eq.1,and(b.gt.2,c.is.null))`, with the key possibly `not.or` or `rel.or`. */
export function parseLogic(key: string, value: string): Logic {
  const parts = key.split('.');
  let negate = false;
  // Removing "not" leaves a plain path and operator: "rel.not.or" becomes path [rel] with a
  // negated "or".
  if (parts[parts.length - 2] === 'not') {
    negate = true;
    parts.splice(parts.length - 2, 1);
  }
  const op = parts[parts.length - 1] as 'and' | 'or';
  const path = parts.slice(0, -1);
  if (!value.startsWith('(') || !value.endsWith(')')) throw parseError('logic tree', value, 1, 'unexpected value expecting "("');
  return { kind: 'logic', path, op, negate, items: splitTopLevel(value.slice(1, -1), value).map((t) => logicItem(t, value, path, 1)) };
}

// Far beyond any real condition; deeper trees would only exhaust the database parser's stack.
const MAX_LOGIC_DEPTH = 100;

function logicItem(text: string, whole: string, path: string[], depth: number): Filter {
  const m = /^(not\.)?(and|or)\((.*)\)$/s.exec(text);
  if (m) {
    // The outermost group counts as depth 1, so a tree may be 100 groups deep, counting that one.
    if (depth >= MAX_LOGIC_DEPTH)
      throw parseError('logic tree', whole, 1, `unexpected "(" expecting at most ${MAX_LOGIC_DEPTH} nested and/or`);
    return {
      kind: 'logic',
      path,
      op: m[2] as 'and' | 'or',
      negate: !!m[1],
      items: splitTopLevel(m[3], whole).map((t) => logicItem(t, whole, path, depth + 1)),
    };
  }
  // The column ends at the first dot: "a.not.eq.1" splits into "a" and "not.eq.1". A leaf
  // therefore adds no path of its own and keeps the group's.
  const dot = text.indexOf('.');
  if (dot <= 0) throw parseError('logic tree', whole, 1, 'unexpected value expecting field name');
  const cond = parseCondition(text.slice(0, dot), text.slice(dot + 1));
  return { ...cond, path: [...path, ...cond.path] };
}

/**
 * Splits at commas outside quotes and parentheses: "a.eq.1,and(b.gt.2,c.is.null)" gives two
 * pieces. Quotes and backslashes are kept, since parseList still has to read them.
 */
function splitTopLevel(text: string, whole: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quoted = false;
  let cur = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      if (ch === '\\' && i + 1 < text.length) cur += ch + text[++i];
      else {
        if (ch === '"') quoted = false;
        cur += ch;
      }
      continue;
    }
    if (ch === '"') quoted = true;
    else if (ch === '(') depth++;
    else if (ch === ')') depth--;
    if (depth < 0) throw parseError('logic tree', whole, i + 1, 'unexpected ")"');
    if (ch === ',' && depth === 0) {
      out.push(cur);
      cur = '';
    } else cur += ch;
  }
  if (depth !== 0 || quoted) throw parseError('logic tree', whole, whole.length, 'unexpected end of input');
  out.push(cur);
  // Catches doubled, leading and trailing commas, and an empty group, since empty text yields one
  // empty piece.
  if (out.some((s) => s === '')) throw parseError('logic tree', whole, 1, 'unexpected "," expecting filter');
  return out;
}

/**
 * Modifiers may come in either order, and a later one overrides an earlier one of its kind. At
 * most two may follow the column.
 */
export function parseOrder(text: string): OrderTerm[] {
  return text.split(',').map((term) => {
    const parts = term.split('.');
    const column = parts[0];
    if (!column) throw parseError('order', text, 1, 'unexpected end of input expecting field name');
    let descending = false;
    let nulls: 'first' | 'last' | undefined;
    for (const p of parts.slice(1)) {
      if (p === 'asc') descending = false;
      else if (p === 'desc') descending = true;
      else if (p === 'nullsfirst') nulls = 'first';
      else if (p === 'nullslast') nulls = 'last';
      else
        throw parseError(
          'order',
          text,
          text.indexOf(p) + 1,
          `unexpected "${p.slice(0, 1)}" expecting "asc", "desc", "nullsfirst" or "nullslast"`,
        );
    }
    if (parts.length > 3) throw parseError('order', text, 1, 'unexpected "." expecting ","');
    return { column, descending, nulls };
  });
}

export function parseNonNegativeInt(name: string, text: string): number {
  // Fifteen digits stay below the largest integer a JS number holds exactly, so the conversion
  // loses nothing.
  if (!/^\d{1,15}$/.test(text)) throw parseError(name, text, 1, 'unexpected value expecting a non-negative integer');
  return Number(text);
}
