// Seeds users (customers, experts, the demo account), their interests and offered services.
import type { SeedContext } from './context.ts'

export async function seedAccounts(_ctx: SeedContext): Promise<void> {}
