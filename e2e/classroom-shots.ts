// Screenshots of the classroom build's card list at desktop and phone sizes in both colour
// schemes: a team logged in to its lesson sees its own cards and the open one from the cloud,
// saved as PNG under the folder given as argument (default screenshots/, which git ignores).
// Needs the classroom build on the emulators (`npm run build:combo-emulator`), the emulators
// running (`npm run emulators`) and free ports 9090 and 9091: run all of it in one network
// namespace.
import { COMBO_EMULATOR_BUILD_DIR, ClassroomCloud, LESSON } from './support/classroom-cloud';
import { OUTCOME_WAIT, logInTeam } from './support/login-screen';
import { takeShots } from './support/shot-rig';
import { openTabListFromHome, storedCard } from './support/tab-list-screen';

const OUT_DIR = process.argv[2] ?? 'screenshots';

/** More of the team's cards than the seeded one, so the list looks as in a lesson. */
const TEAM_CARDS = ['Tower of cubes', 'Ball in the box', 'Letters A to D'].map((name, i) => {
  const { id, version, ...card } = storedCard(`team-${i}`, name, {}, 1 + i);
  return {
    id,
    data: {
      ...card,
      creationDate: Date.UTC(2026, 11, 1 + i, 9, 15),
      ...(i === 1 ? { lastUpdate: Date.UTC(2026, 11, 20, 14, 30) } : {}),
      version: version?.full ?? '',
      team: LESSON.team,
      lessonId: LESSON.id,
    },
  };
});

async function main(): Promise<void> {
  const cloud = ClassroomCloud.open();
  try {
    await takeShots(COMBO_EMULATOR_BUILD_DIR, OUT_DIR, 'classroom-tab-list', async (page, base) => {
      // Each profile logs in afresh: the robot must be free and the cloud as the lesson starts.
      await cloud.seed();
      await Promise.all(
        TEAM_CARDS.map(({ id, data }) => cloud.db.doc(`virtualTabs/${id}`).set(data)),
      );
      await logInTeam(page, LESSON.team, LESSON.code);
      await page.waitForURL(/\/home$/, OUTCOME_WAIT);
      const list = await openTabListFromHome(page);
      await list.total.waitFor();
      await page.waitForTimeout(400);
      const file = `${base}.png`;
      await page.screenshot({ path: file });
      return [file];
    });
  } finally {
    await cloud.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
