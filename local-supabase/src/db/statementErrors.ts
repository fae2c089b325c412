/** The error a transaction fails with when its caller went away first (Postgres' own code). */
export const cancelled = () => Object.assign(new Error('canceling statement due to user request'), { code: '57014' });

export const timedOut = () => Object.assign(new Error('canceling statement due to statement timeout'), { code: '57014' });

// Both drivers hand these types back as Postgres' own text (with the session in UTC), so that
// PGlite and PostgreSQL give the same values and nothing loses precision (int8, numeric) or
// its offset (timestamptz). JSON, booleans, int2/int4, floats and arrays of those are parsed.
export const TEXT_TYPES = [
  20, // int8
  1700, // numeric
  1082, // date
  1083, // time
  1266, // timetz
  1114, // timestamp
  1184, // timestamptz
  1186, // interval
];
export const TEXT_ARRAY_TYPES = [1016, 1231, 1182, 1183, 1270, 1115, 1185, 1187];
