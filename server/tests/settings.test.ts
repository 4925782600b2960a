import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { defaultAppDir, defaultLimits, loadSettings } from '../src/settings.ts'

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
      limits: defaultLimits,
      hashWorkers: 2,
      origins: {},
      payPal: null,
      mail: { smtpUrl: null, from: 'Orvessa <no-reply@orvessa.app>', publicUrl: 'http://127.0.0.1:8080', operatorEmail: 'no-reply@orvessa.app', maxAttempts: 8, retrySeconds: 30 },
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
      LIMIT_WINDOW_SECONDS: '60',
      SIGN_IN_LIMIT_PER_CLIENT: '1000',
      SIGN_IN_LIMIT_PER_ADDRESS: '500',
      UPLOAD_LIMIT_PER_CLIENT: '7',
      HASH_WORKERS: '3',
      VITE_PayPalClientId: ' client-id ',
      VITE_GoogleMapsKey: '',
      VITE_MediaBaseUrl: 'https://media.example.org/m/',
      PAYPAL_CLIENT_ID: ' merchant-id ',
      PAYPAL_CLIENT_SECRET: 'merchant-secret',
      PAYPAL_ENVIRONMENT: 'live',
      SMTP_URL: ' smtps://mailer:p%40ss@smtp.example.org:465 ',
      MAIL_FROM: 'Orvessa Bookings <bookings@example.org>',
      PUBLIC_URL: 'https://app.example.org/',
      OPERATOR_EMAIL: 'Team@Example.org',
      MAIL_MAX_ATTEMPTS: '5',
      MAIL_RETRY_SECONDS: '10',
    }
    expect(loadSettings(env, cwd)).toEqual({
      port: 0,
      host: '0.0.0.0',
      dataDir: join(cwd, 'var/db'),
      appDir: '/opt/app',
      demoPassword: ' spaced secret ',
      seedSize: 'large',
      limits: { windowSeconds: 60, signInPerClient: 1000, signInPerAddress: 500, uploadsPerClient: 7 },
      hashWorkers: 3,
      origins: { PayPalClientId: 'client-id', MediaBaseUrl: 'https://media.example.org/m/' },
      payPal: { clientId: 'merchant-id', clientSecret: 'merchant-secret', environment: 'live', apiBase: 'https://api-m.paypal.com' },
      mail: {
        smtpUrl: 'smtps://mailer:p%40ss@smtp.example.org:465',
        from: 'Orvessa Bookings <bookings@example.org>',
        publicUrl: 'https://app.example.org',
        operatorEmail: 'team@example.org',
        maxAttempts: 5,
        retrySeconds: 10,
      },
    })
  })

  it('talks to PayPal\'s sandbox unless told otherwise, and takes another address for tests', () => {
    const credentials = { PAYPAL_CLIENT_ID: 'id', PAYPAL_CLIENT_SECRET: 'secret' }
    expect(loadSettings(credentials, cwd).payPal).toEqual({ clientId: 'id', clientSecret: 'secret', environment: 'sandbox', apiBase: 'https://api-m.sandbox.paypal.com' })
    expect(loadSettings({ ...credentials, PAYPAL_API_BASE: 'http://127.0.0.1:9999' }, cwd).payPal?.apiBase).toBe('http://127.0.0.1:9999')
  })

  it.each([
    [{ PAYPAL_CLIENT_ID: 'id' }, 'PAYPAL_CLIENT_SECRET'],
    [{ PAYPAL_CLIENT_SECRET: 'top-secret-value' }, 'PAYPAL_CLIENT_ID'],
    [{ PAYPAL_CLIENT_ID: 'id', PAYPAL_CLIENT_SECRET: 'top-secret-value', PAYPAL_ENVIRONMENT: 'production' }, 'PAYPAL_ENVIRONMENT'],
    [{ PAYPAL_CLIENT_ID: 'id', PAYPAL_CLIENT_SECRET: 'top-secret-value', PAYPAL_API_BASE: 'ftp://paypal' }, 'PAYPAL_API_BASE'],
  ])('refuses the PayPal settings %j, naming the setting but never the secret', (env, name) => {
    let message = ''
    try {
      loadSettings(env, cwd)
    } catch (error) {
      message = (error as Error).message
    }
    expect(message).toContain(name)
    expect(message).not.toContain('top-secret-value')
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
    ['SIGN_IN_LIMIT_PER_CLIENT', 'many'],
    ['UPLOAD_LIMIT_PER_CLIENT', '0'],
    ['HASH_WORKERS', '1.5'],
    ['DEMO_PASSWORD', 'short'],
    ['DEMO_PASSWORD', 'password123'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => loadSettings({ [name]: value }, cwd)).toThrow(name)
  })

  it('sends the operator\'s mail to the sender\'s address unless told otherwise, and names a listening address of any form in links', () => {
    expect(loadSettings({ MAIL_FROM: 'Desk <desk@example.org>' }, cwd).mail.operatorEmail).toBe('desk@example.org')
    expect(loadSettings({ HOST: '0.0.0.0', PORT: '9000' }, cwd).mail.publicUrl).toBe('http://127.0.0.1:9000')
    expect(loadSettings({ HOST: '::1', PORT: '9000' }, cwd).mail.publicUrl).toBe('http://[::1]:9000')
  })

  it.each([
    ['SMTP_URL', 'http://mailer:top-secret-value@smtp.example.org'],
    ['SMTP_URL', 'smtp://mailer:top-secret-value@smtp.example.org/extra path'],
    ['MAIL_FROM', 'Orvessa <no-reply@orvessa.app>\r\nBcc: all@example.org'],
    ['MAIL_FROM', 'not an address'],
    ['PUBLIC_URL', 'javascript:alert(1)'],
    ['PUBLIC_URL', 'https://app.example.org/?next=evil'],
    ['OPERATOR_EMAIL', 'desk@'],
    ['MAIL_MAX_ATTEMPTS', '0'],
  ])('refuses %s=%j, never repeating an SMTP password', (name, value) => {
    let message = ''
    try {
      loadSettings({ [name]: value }, cwd)
    } catch (error) {
      message = (error as Error).message
    }
    expect(message).toContain(name)
    expect(message).not.toContain('top-secret-value')
  })
})
