import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { defaultAppDir, loadSettings } from '../src/settings.ts'

const cwd = '/srv/orvessa'

describe('loadSettings', () => {
  it('falls back to the defaults', () => {
    expect(loadSettings({}, cwd)).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dataDir: join(cwd, 'data'),
      appDir: defaultAppDir,
      demoPassword: 'orvessa-demo',
      seedSize: 'standard',
    })
    expect(defaultAppDir).toBe(resolve(import.meta.dirname, '../../app/dist'))
  })

  it('reads every setting, resolving relative folders from the working folder', () => {
    const env = {
      PORT: '0',
      HOST: '0.0.0.0',
      DATA_DIR: 'var/db',
      APP_DIR: '/opt/app',
      DEMO_PASSWORD: ' spaced secret ',
      SEED_SIZE: 'large',
    }
    expect(loadSettings(env, cwd)).toEqual({
      port: 0,
      host: '0.0.0.0',
      dataDir: join(cwd, 'var/db'),
      appDir: '/opt/app',
      demoPassword: ' spaced secret ',
      seedSize: 'large',
    })
  })

  it('treats empty values as unset', () => {
    expect(loadSettings({ PORT: '', DATA_DIR: ' ', DEMO_PASSWORD: '' }, cwd)).toMatchObject({
      port: 8080,
      dataDir: join(cwd, 'data'),
      demoPassword: 'orvessa-demo',
    })
  })

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '65536'],
    ['PORT', '-1'],
    ['PORT', '80.5'],
    ['SEED_SIZE', 'huge'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => loadSettings({ [name]: value }, cwd)).toThrow(name)
  })
})
