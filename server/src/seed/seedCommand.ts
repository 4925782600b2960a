// Writes the first-start data set into the database the environment names
// (DATA_DIR or DATABASE_URL, SEED_SIZE, DEMO_PASSWORD) and exits; nothing when it
// was seeded before. The backend runs it as a process of its own before serving
// the large data set, so the serving process never holds what seeding built up:
//   node --import tsx server/src/seed/seedCommand.ts
import { resolve } from 'node:path'
import { openDatabase } from '../db/database.ts'
import { migrate } from '../db/migrations.ts'
import { underStartupLock } from '../db/startupLock.ts'
import { loadSettings } from '../settings.ts'
import { seedDatabase } from './seed.ts'

const settings = loadSettings()
const db = openDatabase(resolve(settings.dataDir), settings.databaseUrl)
try {
  const seeded = await underStartupLock(db, async () => {
    await migrate(db)
    return seedDatabase(db, { size: settings.seedSize, demoPassword: settings.demoPassword })
  })
  console.log(seeded ? `Seeded the ${settings.seedSize} data set` : 'The database was seeded before; nothing written')
} finally {
  await db.destroy()
}
