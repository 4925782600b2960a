// Seeds spas with their services, pictures, opening hours, staff, packages and reviews; products and variants; videos.
import type { SeedContext } from './context.ts'
import { seedProducts } from './marketplace/products.ts'
import { seedSpas } from './marketplace/spas.ts'
import { subServices } from './marketplace/subServices.ts'
import { seedVideos } from './marketplace/videos.ts'
import { createRng } from './random.ts'

export async function seedMarketplace(ctx: SeedContext): Promise<void> {
  await ctx.trx.insertInto('services').values([...subServices]).execute()
  await seedSpas(ctx)
  // Own streams, so the shop and the videos are the same whatever number of spas came before.
  await seedProducts({ ...ctx, rng: createRng('orvessa-marketplace-products') })
  await seedVideos({ ...ctx, rng: createRng('orvessa-marketplace-videos') })
}
