// Build step: the module of start-up operations (src/api/startUpOperations.ts) becomes their
// entries of the contract's table written out as data, so that module no longer imports the
// table and the full table stays in a chunk of its own.
import { fileURLToPath } from 'node:url'
import { runnerImport, type Plugin } from 'vite'

const MODULE = /[\\/]src[\\/]api[\\/]startUpOperations\.ts$/
const SOURCE = fileURLToPath(new URL('../src/api/startUpOperations.ts', import.meta.url))

type Source = typeof import('../src/api/startUpOperations.ts')

/** The module's text as the build writes it, from the module as written (read through Vite, as it is TypeScript). */
export async function startUpOperationsModule(): Promise<string> {
  const { module } = await runnerImport<Source>(SOURCE, { configFile: false, logLevel: 'silent' })
  return [
    `export const START_UP_OPERATIONS = Object.freeze(${JSON.stringify(module.START_UP_OPERATIONS)})`,
    `export const startUpOperations = Object.freeze(${JSON.stringify(module.startUpOperations)})`,
    '',
  ].join('\n')
}

export function startUpOperations(): Plugin {
  let text: Promise<string> | undefined
  return {
    name: 'orvessa-start-up-operations',
    enforce: 'pre',
    load(id) {
      if (!MODULE.test(id.split('?')[0] ?? id)) return undefined
      text ??= startUpOperationsModule()
      return text
    },
  }
}
