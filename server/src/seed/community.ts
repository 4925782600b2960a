// Seeds forum categories, articles, comments, likes, votes, video likes and comments, messages.
import type { SeedContext } from './context.ts'

export async function seedCommunity(_ctx: SeedContext): Promise<void> {}
