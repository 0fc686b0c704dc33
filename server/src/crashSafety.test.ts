// A short crash drill: the backend in a child process, killed with SIGKILL under load and
// restarted on the same data (the full run is `npm run bench`, bench/crash-safety.ts).
import { runCrashDrill } from '../../test/crashDrill'

it('keeps every acknowledged write, ends every push once and stays intact across kills', async () => {
  const figures = await runCrashDrill({ cycles: 3, maxUploadBytes: 1024 * 1024 })
  expect({ seed: figures.seed, faults: figures.faults }).toEqual({ seed: figures.seed, faults: [] })
  expect(figures).toMatchObject({ lost: 0, duplicates: 0, halfWrittenFiles: 0 })
  expect(figures.kills.underLoad).toBe(3)
  expect(figures.acknowledged.pushes).toBeGreaterThan(0)
  expect(figures.acknowledged.uploads).toBeGreaterThan(0)
}, 90_000)
