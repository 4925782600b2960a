import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { defaultAppDir, defaultLimits, defaultOperator, loadSettings } from '../src/settings.ts'

const cwd = '/srv/orvessa'

describe('loadSettings', () => {
  it('falls back to the defaults', () => {
    expect(loadSettings({}, cwd)).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dataDir: join(cwd, 'data'),
      databaseUrl: null,
      appDir: defaultAppDir,
      demoPassword: 'orvessa-demo',
      seedSize: 'standard',
      limits: defaultLimits,
      hashWorkers: 2,
      origins: {},
      payPal: null,
      mail: { smtpUrl: null, from: 'Orvessa <no-reply@orvessa.app>', publicUrl: 'http://127.0.0.1:8080', operatorEmail: 'hello@orvessa.app', maxAttempts: 8, retrySeconds: 30 },
      operator: {
        name: 'Orvessa Marketplace Pte. Ltd.',
        website: 'https://www.orvessa.app',
        email: 'hello@orvessa.app',
        postalAddress: ['21 Lotus Lane, #05-08', 'Singapore 049321'],
        telephone: '+65 6123 4567',
      },
      storage: null,
      redis: null,
      trustProxy: false,
    })
    expect(defaultAppDir).toBe(resolve(import.meta.dirname, '../../app/dist'))
  })

  it('reads every setting, resolving relative folders from the working folder', () => {
    const env = {
      PORT: '0',
      HOST: '0.0.0.0',
      DATA_DIR: 'var/db',
      DATABASE_URL: ' postgres://orvessa:s3cret@db.internal:5432/orvessa ',
      APP_DIR: '/opt/app',
      DEMO_PASSWORD: ' spaced secret ',
      SEED_SIZE: 'large',
      LIMIT_WINDOW_SECONDS: '60',
      SIGN_IN_LIMIT_PER_CLIENT: '1000',
      SIGN_IN_LIMIT_PER_ADDRESS: '500',
      SIGN_IN_LIMIT_PER_ACCOUNT: '900',
      UPLOAD_LIMIT_PER_CLIENT: '7',
      NEGOTIATE_LIMIT_PER_MINUTE: '12',
      REDIS_URL: ' redis://:s3cret@cache.internal:6380/2 ',
      REDIS_PREFIX: 'shop-a:',
      TRUST_PROXY: '10.0.0.0/8, 127.0.0.1',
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
      OPERATOR_NAME: ' Harbour Wellness GmbH ',
      OPERATOR_WEBSITE: 'https://harbour.example.org/spa',
      OPERATOR_ADDRESS: 'Kaiweg 4 | 20457 Hamburg |Germany',
      OPERATOR_TELEPHONE: '+49 40 1234-567',
      MAIL_MAX_ATTEMPTS: '5',
      MAIL_RETRY_SECONDS: '10',
      S3_ENDPOINT: ' https://objects.example.org:9000/ ',
      S3_BUCKET: 'orvessa-media',
      S3_REGION: 'eu-central-1',
      S3_ACCESS_KEY_ID: 'key-id',
      S3_SECRET_ACCESS_KEY: 'key-secret',
      S3_FORCE_PATH_STYLE: 'false',
    }
    expect(loadSettings(env, cwd)).toEqual({
      port: 0,
      host: '0.0.0.0',
      dataDir: join(cwd, 'var/db'),
      databaseUrl: 'postgres://orvessa:s3cret@db.internal:5432/orvessa',
      appDir: '/opt/app',
      demoPassword: ' spaced secret ',
      seedSize: 'large',
      limits: { windowSeconds: 60, signInPerClient: 1000, signInPerAddress: 500, signInPerAccount: 900, uploadsPerClient: 7, negotiatePerMinute: 12 },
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
      operator: {
        name: 'Harbour Wellness GmbH',
        website: 'https://harbour.example.org/spa',
        email: 'team@example.org',
        postalAddress: ['Kaiweg 4', '20457 Hamburg', 'Germany'],
        telephone: '+49 40 1234-567',
      },
      storage: {
        endpoint: 'https://objects.example.org:9000',
        bucket: 'orvessa-media',
        region: 'eu-central-1',
        accessKeyId: 'key-id',
        secretAccessKey: 'key-secret',
        forcePathStyle: false,
      },
      redis: { url: 'redis://:s3cret@cache.internal:6380/2', prefix: 'shop-a:' },
      trustProxy: ['10.0.0.0/8', '127.0.0.1'],
    })
  })

  it.each([
    ['off', false],
    ['false', false],
    ['true', true],
    ['2', 2],
    ['::1,fd00::/8', ['::1', 'fd00::/8']],
  ])('reads TRUST_PROXY=%s', (value, expected) => {
    expect(loadSettings({ TRUST_PROXY: value }, cwd).trustProxy).toEqual(expected)
  })

  it.each([
    ['TRUST_PROXY', '0'],
    ['TRUST_PROXY', 'balancer.internal'],
    ['TRUST_PROXY', '10.0.0.0/33'],
    ['TRUST_PROXY', '10.0.0.1,'],
    ['REDIS_URL', 'http://:top-secret-value@cache.internal:6379'],
    ['REDIS_URL', 'redis://:top-secret-value@cache internal'],
    ['REDIS_PREFIX', 'has spaces'],
    ['SIGN_IN_LIMIT_PER_ACCOUNT', '0'],
    ['NEGOTIATE_LIMIT_PER_MINUTE', 'lots'],
  ])('refuses %s=%j, never repeating a Redis password', (name, value) => {
    let message = ''
    try {
      loadSettings({ REDIS_URL: 'redis://127.0.0.1:6379', [name]: value }, cwd)
    } catch (error) {
      message = (error as Error).message
    }
    expect(message).toContain(name)
    expect(message).not.toContain('top-secret-value')
  })

  it('talks to PayPal\'s sandbox unless told otherwise, and takes another address for tests', () => {
    const credentials = { PAYPAL_CLIENT_ID: 'id', PAYPAL_CLIENT_SECRET: 'secret' }
    // PAYPAL_ENVIRONMENT selects the address, and PAYPAL_API_BASE takes precedence over that
    // choice.
    expect(loadSettings(credentials, cwd).payPal).toEqual({ clientId: 'id', clientSecret: 'secret', environment: 'sandbox', apiBase: 'https://api-m.sandbox.paypal.com' })
    expect(loadSettings({ ...credentials, PAYPAL_API_BASE: 'http://127.0.0.1:9999' }, cwd).payPal?.apiBase).toBe('http://127.0.0.1:9999')
  })

  it.each([
    [{ PAYPAL_CLIENT_ID: 'id' }, 'PAYPAL_CLIENT_SECRET'],
    [{ PAYPAL_CLIENT_SECRET: 'top-secret-value' }, 'PAYPAL_CLIENT_ID'],
    [{ PAYPAL_CLIENT_ID: 'id', PAYPAL_CLIENT_SECRET: 'top-secret-value', PAYPAL_ENVIRONMENT: 'production' }, 'PAYPAL_ENVIRONMENT'],
    [{ PAYPAL_CLIENT_ID: 'id', PAYPAL_CLIENT_SECRET: 'top-secret-value', PAYPAL_API_BASE: 'ftp://paypal' }, 'PAYPAL_API_BASE'],
  ])('refuses the PayPal settings %j, naming the setting but never the secret', (env, name) => {
    // Starts empty, so settings that load without an error fail the check for the name.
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
    // A value of blanks alone, as in DATA_DIR, counts as empty too.
    expect(loadSettings({ PORT: '', DATA_DIR: ' ', DEMO_PASSWORD: '' }, cwd)).toMatchObject({
      port: 8080,
      dataDir: join(cwd, 'data'),
      demoPassword: 'orvessa-demo',
    })
  })

  // 65536 is one above the highest port number, and an upload limit of 0 is refused instead of
  // switching uploads off.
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

  it('sends the contact form to the operator\'s shown address, not the sender\'s, and names a listening address of any form in links', () => {
    expect(loadSettings({ MAIL_FROM: 'Desk <desk@example.org>' }, cwd).mail.operatorEmail).toBe(defaultOperator.email)
    expect(loadSettings({ OPERATOR_EMAIL: 'Desk@Example.org' }, cwd).mail.operatorEmail).toBe('desk@example.org')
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
    ['OPERATOR_NAME', 'Orvessa\nBcc: all@example.org'],
    ['OPERATOR_NAME', 'x'.repeat(121)],
    ['OPERATOR_WEBSITE', 'javascript:alert(1)'],
    ['OPERATOR_WEBSITE', 'www.orvessa.app'],
    ['OPERATOR_WEBSITE', 'https://user@orvessa.app'],
    ['OPERATOR_ADDRESS', '21 Lotus Lane||Singapore'],
    ['OPERATOR_ADDRESS', '1|2|3|4|5|6|7'],
    ['OPERATOR_TELEPHONE', 'call us'],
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

describe('the database address', () => {
  it.each(['postgres://db.internal/orvessa', 'postgresql://orvessa@127.0.0.1:5433/shop?sslmode=require', 'postgres:///orvessa?host=/run/postgresql'])('takes %s', (value) => {
    expect(loadSettings({ DATABASE_URL: value }, cwd).databaseUrl).toBe(value)
  })

  it.each([
    ['another engine', 'mysql://orvessa:top-secret-value@db.internal/orvessa'],
    ['a file path', '/var/lib/orvessa/top-secret-value.sqlite'],
    ['no address at all', 'postgres//orvessa:top-secret-value@db.internal'],
  ])('refuses %s, never repeating the address (it may hold the password)', (_label, value) => {
    expect(() => loadSettings({ DATABASE_URL: value }, cwd)).toThrow(/DATABASE_URL/)
    expect(() => loadSettings({ DATABASE_URL: value }, cwd)).not.toThrow(/top-secret-value/)
  })
})

describe('the upload bucket settings', () => {
  const bucket = { S3_ENDPOINT: 'http://127.0.0.1:9000', S3_BUCKET: 'uploads', S3_ACCESS_KEY_ID: 'id', S3_SECRET_ACCESS_KEY: 'top-secret-value' }

  it('names the bucket in the path and signs for us-east-1 unless told otherwise', () => {
    expect(loadSettings(bucket, cwd).storage).toEqual({
      endpoint: 'http://127.0.0.1:9000',
      bucket: 'uploads',
      region: 'us-east-1',
      accessKeyId: 'id',
      secretAccessKey: 'top-secret-value',
      forcePathStyle: true,
    })
  })

  it.each([
    ['an endpoint without a bucket', { ...bucket, S3_BUCKET: '' }, 'S3_BUCKET'],
    ['a bucket without an endpoint', { ...bucket, S3_ENDPOINT: ' ' }, 'S3_ENDPOINT'],
    ['keys without a bucket', { S3_ACCESS_KEY_ID: 'id', S3_SECRET_ACCESS_KEY: 'top-secret-value' }, 'S3_BUCKET'],
    ['a bucket without its secret', { ...bucket, S3_SECRET_ACCESS_KEY: '' }, 'S3_SECRET_ACCESS_KEY'],
    ['a bucket without its key id', { ...bucket, S3_ACCESS_KEY_ID: '' }, 'S3_ACCESS_KEY_ID'],
    ['an endpoint that is no web address', { ...bucket, S3_ENDPOINT: 'ftp://objects.example.org' }, 'S3_ENDPOINT'],
    ['an endpoint carrying the secret', { ...bucket, S3_ENDPOINT: 'http://id:top-secret-value@objects.example.org' }, 'S3_ENDPOINT'],
    ['an endpoint with a path', { ...bucket, S3_ENDPOINT: 'http://objects.example.org/uploads' }, 'S3_ENDPOINT'],
    ['a bucket name with capitals', { ...bucket, S3_BUCKET: 'Uploads' }, 'S3_BUCKET'],
    ['a bucket name that is too short', { ...bucket, S3_BUCKET: 'up' }, 'S3_BUCKET'],
    ['a region with blanks', { ...bucket, S3_REGION: 'us east' }, 'S3_REGION'],
    ['a path style that is not a yes or no', { ...bucket, S3_FORCE_PATH_STYLE: 'yes' }, 'S3_FORCE_PATH_STYLE'],
  ])('refuses %s, naming the setting but never the secret', (_label, env, name) => {
    let message = ''
    try {
      loadSettings(env, cwd)
    } catch (error) {
      message = (error as Error).message
    }
    expect(message).toContain(name)
    expect(message).not.toContain('top-secret-value')
  })
})
