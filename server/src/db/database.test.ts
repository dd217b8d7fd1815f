import SQLite from 'better-sqlite3';

import { reusingStatements } from './database';

function numbers(): SQLite.Database {
  const database = new SQLite(':memory:');
  database.exec('create table n (v integer)');
  const insert = database.prepare('insert into n (v) values (?)');
  for (let v = 1; v <= 5; v += 1) insert.run(v);
  return database;
}

test('a query text runs again on the statement prepared the first time', () => {
  const database = numbers();
  const prepare = jest.spyOn(database, 'prepare');
  const reusing = reusingStatements(database);
  const text = 'select v from n where v > ? order by v';
  expect(reusing.prepare(text).all(3)).toEqual([{ v: 4 }, { v: 5 }]);
  expect(reusing.prepare(text).all(1)).toEqual([{ v: 2 }, { v: 3 }, { v: 4 }, { v: 5 }]);
  expect(prepare).toHaveBeenCalledTimes(1);
  reusing.close();
});

test('while a statement is still being read from, the same text gets a statement of its own', () => {
  const database = numbers();
  const reusing = reusingStatements(database);
  const text = 'select v from n order by v';
  const reading = reusing.prepare(text).iterate() as IterableIterator<{ v: number }>;
  expect(reading.next().value).toEqual({ v: 1 });
  // The same statement would throw "This statement is busy executing a query".
  expect(reusing.prepare(text).all()).toHaveLength(5);
  expect([...reading].map((row) => row.v)).toEqual([2, 3, 4, 5]);
  reusing.close();
});

test('past the bound on kept statements every text still runs right', () => {
  const database = numbers();
  const reusing = reusingStatements(database);
  for (let limit = 1; limit <= 1200; limit += 1) {
    expect(
      reusing.prepare(`select count(*) as c from (select v from n limit ${limit})`).get(),
    ).toEqual({
      c: Math.min(limit, 5),
    });
  }
  expect(reusing.prepare('select count(*) as c from (select v from n limit 1)').get()).toEqual({
    c: 1,
  });
  reusing.close();
});
