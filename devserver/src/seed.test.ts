/*
 * Seeds one database for all tests here and checks the texts a user would read: freebie titles
 * against the scripts they give, and descriptions after the app's own tag removal. The tests just
 * read, so sharing the database is fine.
 */
import { cleanDescription } from '../../src/screens/catalogue/scriptDetail/scriptDescription';
import { openDatabase, type Db } from './db';
import { freebieById } from './repositories/freebies';
import { scriptById, searchScripts } from './repositories/scripts';
import { seedDatabase } from './seed';

let db: Db;
beforeAll(() => {
  db = openDatabase();
  seedDatabase(db, { passwordHash: 'scrypt$1024$8$1$c2FsdA$aGFzaA' });
});
afterAll(() => db.close());

describe('the seeded data a user reads', () => {
  it('gives in each freebie campaign the script its title names, the ended one too', () => {
    // The ids follow the order in which the seed inserts its campaigns; the fourth is the ended
    // one.
    for (const id of [1, 2, 3, 4]) {
      const campaign = freebieById(db, 0, id)!;
      const script = scriptById(db, 0, campaign.script_id)!;
      // A campaign may have no title, and then there is nothing to compare.
      if (campaign.title !== null) expect(campaign.title).toMatch(new RegExp(`: ${script.title}$`));
    }
    expect(freebieById(db, 0, 4)!.active).toBe(0);
  });

  it('writes descriptions that read as clean paragraphs and list lines once their tags are removed', () => {
    const { rows } = searchScripts(db, 0, { sort: 'latest', freeOnly: false, limit: 100, offset: 0 });
    // Eight categories of eight scripts; the limit of 100 keeps them on one page.
    expect(rows).toHaveLength(64);
    for (const script of rows) {
      const lines = cleanDescription(script.description).split('\n');
      const features = JSON.parse(script.features_json) as string[];
      // Collects the faulty lines instead of counting them, so a failure prints them.
      expect(lines.filter((line) => line !== line.trim() || /\s{2}/.test(line) || line === '')).toEqual([]);
      expect(lines[0].startsWith(`${script.title} is `)).toBe(true);
      // Each feature on a line of its own, and no heading left standing alone.
      expect(lines.slice(1, -1)).toEqual(features.map((feature) => `• ${feature}`));
      expect(lines.at(-1)).toMatch(/\.$/);
    }
  });
});
