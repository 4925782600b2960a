export * from './operations.ts'
export * from './records.ts'
export * from './serviceStrip.ts'
