// Test files each work in a schema of their own on PostgreSQL. The schemas are dropped here, before
// any file runs, rather than by each file as it ends: a schema dropped while another file's server
// reads the database's catalogue (as its migrations do) fails that read.
const pg = require('pg');

module.exports = async function dropTestSchemas() {
  const url = process.env.DATABASE_URL ?? '';
  if (!url.startsWith('postgres')) return;
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  const { rows } = await client.query(
    "SELECT nspname FROM pg_namespace WHERE nspname ~ '^test_[0-9a-f]{12}$'",
  );
  for (const { nspname } of rows) await client.query(`DROP SCHEMA ${nspname} CASCADE`);
  await client.end();
};
