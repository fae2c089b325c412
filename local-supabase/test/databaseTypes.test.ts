/*
 * Generates TypeScript types from a temporary database and compares them with what is expected.
 * The first group prepares the database with the migrations and requires the stored types file to
 * equal the generated text. The second adds a small schema of its own to the same database and
 * looks for single lines in the types generated from it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { createTestDatabase, prepareDatabase, repoPaths, type Db } from '../src/db';
import { generateTypes } from '../src/typegen/generateTypes';

/**
 * The file the app compiles against; this test only reads it.
 */
const TYPES_FILE = path.join(repoPaths.root, 'src', 'backend', 'database.types.ts');

let db: Db;
let drop: () => Promise<void>;

beforeAll(async () => {
  // The outer parentheses are needed: without them the opening brace would start a block instead
  // of a destructuring assignment.
  ({ db, drop } = await createTestDatabase());
  await prepareDatabase(db, { seed: false });
}, 60_000);

afterAll(() => drop());

describe('the app database types', () => {
  it('match the migrations (run `npm run gen:types` after changing them)', async () => {
    const written = readFileSync(TYPES_FILE, 'utf8');
    // An exact comparison of text, so a change in spacing or order in the generator also calls for
    // regenerating the file.
    expect(written).toBe(await generateTypes(db));
  });
});

describe('generateTypes', () => {
  let text: string;
  beforeAll(async () => {
    // Each object is there for a case below: mood has a default and becomes optional on insert,
    // the unique parent_id makes the relation one to one, and the two pick functions form an
    // overload in which m, having a default, is optional.
    await db.exec(`
      create schema typegen_fixture;
      create type typegen_fixture.mood as enum ('happy', 'sad');
      create table typegen_fixture.parent (id int primary key);
      create table typegen_fixture.things (
        id bigint generated always as identity primary key,
        label text not null,
        note text,
        mood typegen_fixture.mood not null default 'happy',
        moods typegen_fixture.mood[],
        doc jsonb,
        shout text generated always as (upper(label)) stored,
        parent_id int not null unique references typegen_fixture.parent (id)
      );
      create view typegen_fixture.labels as select id, label from typegen_fixture.things;
      create function typegen_fixture.pick(n int, m int default 1) returns setof typegen_fixture.things language sql as 'select * from typegen_fixture.things';
      create function typegen_fixture.pick(label text) returns int language sql as 'select 1';
      create function typegen_fixture.touch() returns trigger language plpgsql as 'begin return new; end';
    `);
    // Naming the schema limits this text to the fixture, apart from the app's own tables.
    text = await generateTypes(db, 'typegen_fixture');
  });

  it.each([
    ['a nullable column in a row', 'note: string | null;'],
    ['an enum column as its enum', 'mood: Database["typegen_fixture"]["Enums"]["mood"];'],
    ['an array of enums', 'moods: Database["typegen_fixture"]["Enums"]["mood"][] | null;'],
    ['JSON as Json', 'doc: Json | null;'],
    ['an always-identity column as never on insert', 'id?: never;'],
    ['a required insert column', 'label: string;'],
    ['a defaulted insert column as optional', 'mood?: Database["typegen_fixture"]["Enums"]["mood"];'],
    ['the enum labels', 'mood: "happy" | "sad";'],
    ['a unique foreign key as one to one', 'isOneToOne: true;'],
    ['a view row with nullable columns', 'label: string | null;'],
    [
      'an overloaded function with an optional argument',
      '| { Args: { n: number; m?: number }; Returns: Database["typegen_fixture"]["Tables"]["things"]["Row"][] }',
    ],
    ['the other overload', '| { Args: { label: string }; Returns: number };'],
  ])('writes %s', (_what, line) => {
    // Searches the whole text, so each expected line must match the generator's spelling down to
    // quotes and semicolons.
    expect(text).toContain(line);
  });

  it('leaves trigger functions out', () => {
    // touch is the fixture's only function that returns trigger, and its name occurs nowhere else
    // there.
    expect(text).not.toContain('touch');
  });
});
