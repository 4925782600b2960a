// Seeds spas with their services, pictures, opening hours, staff, packages and reviews; products and variants; videos.
import type { SeedContext } from './context.ts'

export async function seedMarketplace(_ctx: SeedContext): Promise<void> {}
