// Seeds the shop: about eighty products across the services, each with up to
// three variants stored as products that name their parent.
import type { Insertable } from 'kysely'
import type { ProductsTable } from '../../db/tables/marketplace.ts'
import type { SeedContext } from '../context.ts'
import { insertInBatches } from './batches.ts'
import { brands, productTemplates } from './productTemplates.ts'
import { slug } from './slug.ts'

const dayMs = 86_400_000

/** "50 ml" goes to the volume column, other sizes (grams, counts) to the weight column. */
function sizeColumns(size: string): Pick<ProductsTable, 'product_weight' | 'product_weight_ml'> {
  // The word boundaries need a separator before the unit: "50 ml" matches, "50ml" would count as a
  // weight. An empty size leaves both columns as empty strings.
  return /\bml\b/.test(size) ? { product_weight: '', product_weight_ml: size } : { product_weight: size, product_weight_ml: '' }
}

/**
 * Collects all rows in memory and inserts them at the end. Ids are numbered here from 1, so
 * variants can name their parent before anything is stored.
 */
export async function seedProducts(ctx: SeedContext): Promise<void> {
  const { rng } = ctx
  const rows: Insertable<ProductsTable>[] = []
  let id = 1
  for (const [serviceKey, templates] of Object.entries(productTemplates)) {
    const service_id = Number(serviceKey)
    for (const t of templates) {
      const brand = rng.pick(brands)
      const created = new Date(ctx.now.getTime() - rng.int(10, 600) * dayMs).toISOString()
      const parentId = id++
      const base = {
        service_id,
        short_description: t.summary,
        product_description: `<p>${t.summary}</p><p>By ${brand}. ${rng.pick(promises)}</p>`,
        product_ingredients: t.ingredients,
        product_use_direction: t.directions,
        product_currency: 'USD',
        brand,
        category_name: t.category,
        created_at: created,
      }
      // The parent goes in ahead of its variants, so a row's parent_product_id refers to an
      // earlier row.
      rows.push({
        ...base,
        pk_product_id: parentId,
        parent_product_id: null,
        product_name: t.name,
        product_price: t.price,
        ...sizeColumns(t.size),
        product_logo: `${slug(t.name)}.jpg`,
      })
      // A product lists 0 to 3 of its variants; sizes get dearer as they grow.
      const variants = t.variants.slice(0, rng.int(0, t.variants.length))
      // Sizes cost 60% of the base price more per position: the 27-dollar salt scrub gives 27 for
      // "300 g" and 43 for "600 g". Shades keep the price and size of the base product.
      variants.forEach((variant, i) => {
        const isSize = /\d/.test(variant)
        rows.push({
          ...base,
          pk_product_id: id++,
          parent_product_id: parentId,
          product_name: `${t.name}, ${variant}`,
          product_price: isSize ? Math.round(t.price * (1 + i * 0.6)) : t.price,
          ...(isSize ? sizeColumns(variant) : sizeColumns(t.size)),
          product_logo: `${slug(t.name)}-${slug(variant)}.jpg`,
        })
      })
    }
  }
  await insertInBatches(ctx, 'products', rows)
}

/**
 * Declared below the function that uses it, which works because the list is read only once
 * seedProducts is called, after the module has loaded.
 */
const promises = [
  'Dermatologist tested and free from parabens.',
  'Vegan and cruelty-free, in recyclable packaging.',
  'Made in small batches.',
  'Suitable for sensitive skin.',
  'Loved by our therapists and used in treatment rooms.',
]
