// The shop's products per service, with invented brands. Variants are sizes or
// shades of a product and are stored as products of their own.

export interface ProductTemplate {
  /**
   * Serves two purposes when the shop is seeded: it becomes product_name, and slug turns it into
   * the picture file name. "Lash & Brow Serum" gives lash-and-brow-serum.jpg, and "Beeswax Ear
   * Candles (Pack of 10)" gives beeswax-ear-candles-pack-of-10.jpg. Renaming a product therefore
   * changes the picture it points to, and two templates with the same name would share one. A
   * variant adds its own label to both: "Satin Lipstick" with "Berry" is stored as "Satin
   * Lipstick, Berry" with satin-lipstick-berry.jpg.
   */
  readonly name: string
  readonly category: string
  /**
   * Used twice per product: as it stands in short_description, and again as the first paragraph of
   * the HTML in product_description. It is put between the paragraph tags without escaping, so
   * write plain text that also reads correctly as HTML, without angle brackets. The sentence needs
   * its own full stop, because nothing is added after it. Variants repeat the same summary, so it
   * should not mention one particular size or shade.
   */
  readonly summary: string
  /**
   * Fills product_ingredients. Goods that have no formula list their materials or the contents of
   * the box instead, as the dry brush does with "Sisal bristles, beech wood handle.", so the text
   * cannot be parsed as a list of cosmetic ingredients. The base product and its variants share
   * this one string: the three shades of the lipstick all say just "pigments", and a flavour such
   * as "Vanilla" does not alter the list of the protein blend.
   */
  readonly ingredients: string
  /**
   * Fills product_use_direction, again shared by the base product and its variants, so amounts are
   * given in drops, scoops or minutes and not as a share of the pack. For goods it can hold care
   * advice instead, such as "Hand wash cold and dry flat." for the silk eye mask. Unlike the
   * summary, this text is not wrapped in tags when the rows are built, so it reaches its column
   * exactly as typed here.
   */
  readonly directions: string
  /** US dollars. */
  readonly price: number
  /** The size of the base product: "50 ml", "200 g", "" for goods. */
  readonly size: string
  /** Names of the variants; empty for none. */
  readonly variants: readonly string[]
}

/**
 * The brand is not part of a template. seedProducts draws one from this list for each template and
 * puts it in the fields that the base product shares with its variants, so a serum and its larger
 * sizes carry the same brand. The draw ignores category and service, which means any brand can end
 * up on any product. The name goes both into the brand column and into the description, as "By …",
 * so an entry has to read well in the middle of a sentence. Keep the list non-empty, since each
 * template needs a pick.
 */
export const brands: readonly string[] = [
  'Kiyora', 'Verdane', 'Solenne', 'Mirabel Botanics', 'Ondine Naturals', 'Aurelie Labs', 'Hanami Skin',
  'Terre & Sel', 'Nordlys', 'Calla Apothecary', 'Monsoon Ritual', 'Pure Meridian',
]

/**
 * Builds a template from positional arguments so that each product fits on one line. The order
 * differs from the interface: price and size come before the summary. Summary, ingredients and
 * directions are three strings in a row, so the compiler does not notice if two of them are
 * swapped. Leaving out the last argument gives an empty array and not undefined, which lets the
 * seeding slice and loop over variants without a check. It is a const called while
 * productTemplates is being evaluated, so it has to stay above that table.
 */
const p = (
  name: string,
  category: string,
  price: number,
  size: string,
  summary: string,
  ingredients: string,
  directions: string,
  variants: string[] = [],
): ProductTemplate => ({ name, category, price, size, summary, ingredients, directions, variants })

/**
 * Directions shared by leave-on face products, among them the peptide serum, the vitamin C cream
 * and the barrier moisturiser. Editing the sentence changes each template that passes it. Products
 * that are rinsed off, used weekly or kept for the night pass their own text, because "morning and
 * evening" would contradict how they are used. Like p, it is a const read while the table below is
 * built, so moving it under the table would throw a ReferenceError when the module loads.
 */
const apply = 'Apply to clean skin morning and evening, massaging gently until absorbed.'
/**
 * Order matters: the seeding prices a size by its position, adding 60% of the base price per step.
 * For the peptide serum at 64 dollars, 30 ml costs 64, 50 ml costs 102 (102.4 rounded) and 100 ml
 * costs 141 (140.8 rounded), so an unsorted list would make a smaller bottle dearer. Two serums
 * share this one array, so changing it in place would affect both; seedProducts takes a slice
 * instead. It is left a plain mutable array because p takes string[], to which a readonly array
 * cannot be assigned.
 */
const sizes = ['30 ml', '50 ml', '100 ml']

/**
 * Keyed by service id, using the same ids as the services in spaKinds. JavaScript lists
 * integer-like keys in ascending order whatever order they are written in, so seeding starts with
 * service 21 and the hydrating serum gets id 1, although 47 stands first here. Adding a template
 * shifts the ids of the products that follow it in that numeric order. Variant labels carry
 * meaning too: one with a digit, such as "50 ml", is treated as a size and priced by position,
 * while one without, such as "Midnight", keeps the base price. A shade name must therefore contain
 * no digit.
 */
export const productTemplates: Readonly<Record<number, readonly ProductTemplate[]>> = {
  47: [
    p('Peptide Firming Serum', 'Face Care', 64, '30 ml', 'Lightweight serum with peptides for firmer-looking skin.', 'Water, glycerin, palmitoyl tripeptide-1, niacinamide, panthenol.', apply, sizes),
    p('Post-Treatment Recovery Balm', 'Face Care', 38, '50 ml', 'Soothes skin after laser and peels.', 'Shea butter, centella asiatica, madecassoside, squalane.', 'Apply a thin layer to treated areas twice a day.'),
    p('Mineral Sunscreen SPF 50', 'Sun Care', 29, '50 ml', 'Sheer zinc sunscreen that leaves no white cast.', 'Zinc oxide 18%, jojoba oil, vitamin E.', 'Apply generously 15 minutes before sun exposure; reapply every two hours.', ['50 ml', '100 ml']),
  ],
  33: [
    p('Lavender Sleep Pillow Mist', 'Aromatherapy Oils', 22, '100 ml', 'Calming mist to spray on linen before bed.', 'Water, lavender oil, chamomile oil, polysorbate 20.', 'Shake and mist over pillows from 30 cm.'),
    p('Eucalyptus Essential Oil', 'Aromatherapy Oils', 16, '10 ml', 'Pure steam-distilled eucalyptus for diffusers.', '100% Eucalyptus globulus leaf oil.', 'Add 4–6 drops to a diffuser. Do not apply undiluted.', ['10 ml', '30 ml']),
    p('Ceramic Ultrasonic Diffuser', 'Home Fragrance', 58, '', 'Quiet diffuser with a warm night light.', 'Ceramic cover, BPA-free water tank.', 'Fill with water to the line, add oil drops and switch on.'),
    p('Citrus Uplift Roll-On', 'Aromatherapy Oils', 14, '10 ml', 'Pocket roll-on blend of orange, bergamot and mint.', 'Fractionated coconut oil, sweet orange, bergamot, peppermint.', 'Roll onto wrists and temples as needed.'),
  ],
  48: [
    p('Cedar Beard Oil', 'Men\u2019s Grooming', 24, '30 ml', 'Softens the beard and calms itchy skin.', 'Argan oil, jojoba oil, cedarwood oil, vitamin E.', 'Warm three drops in your palms and work through the beard.'),
    p('Matte Styling Clay', 'Men\u2019s Grooming', 21, '75 g', 'Strong hold with a natural matte finish.', 'Kaolin clay, beeswax, lanolin, bentonite.', 'Rub a small amount between fingers and style dry hair.'),
    p('Classic Shaving Cream', 'Men\u2019s Grooming', 18, '150 ml', 'Rich lather for a close, comfortable shave.', 'Stearic acid, glycerin, coconut oil, menthol.', 'Whip with a wet brush and apply to damp skin.'),
  ],
  34: [
    p('Magnesium Bath Flakes', 'Bath & Body', 19, '1 kg', 'Pure magnesium flakes for a muscle-easing soak.', 'Magnesium chloride hexahydrate.', 'Dissolve two cups in a warm bath and soak for 20 minutes.'),
    p('Rose Milk Bath Soak', 'Bath & Body', 26, '400 g', 'Creamy milk bath with rose petals.', 'Goat milk powder, oat flour, rose petals, rose oil.', 'Add a generous handful under running water.'),
    p('Hinoki Bath Salts', 'Bath & Body', 23, '500 g', 'Woody, forest-scented salts for a calming bath.', 'Sea salt, hinoki oil, yuzu peel.', 'Add three spoonfuls to a warm bath.'),
  ],
  31: [
    p('Seaweed Body Mask', 'Body Care', 34, '250 ml', 'Detoxifying marine mask for an at-home wrap.', 'Laminaria digitata, kaolin, sea salt, spirulina.', 'Apply to the body, wrap in a warm towel for 20 minutes, rinse.'),
    p('Body Firming Lotion', 'Body Care', 31, '200 ml', 'Caffeine lotion that smooths and tones.', 'Caffeine, shea butter, pink pepper extract, glycerin.', 'Massage into thighs and tummy in circular movements daily.'),
    p('Dry Body Brush', 'Body Care', 15, '', 'Natural bristle brush for dry brushing.', 'Sisal bristles, beech wood handle.', 'Brush dry skin towards the heart before showering.'),
  ],
  35: [
    p('Beeswax Ear Candles (Pack of 10)', 'Wellness Tools', 18, '', 'Hand-rolled cotton and beeswax candles.', 'Unbleached cotton, beeswax, chamomile.', 'For use with a partner only; follow the printed guide.'),
    p('Warm Ear Oil', 'Wellness Tools', 12, '15 ml', 'Soothing olive and garlic oil drops.', 'Olive oil, garlic extract, mullein flower.', 'Warm the bottle in your hand and apply two drops.'),
    p('Ear Candling Starter Kit', 'Wellness Tools', 32, '', 'Candles, holder plate and guide in one box.', 'Cotton, beeswax, ceramic plate.', 'Read the full guide before first use.'),
  ],
  36: [
    p('Dead Sea Salt Scrub', 'Body Care', 27, '300 g', 'Mineral scrub that polishes and softens.', 'Dead Sea salt, almond oil, sunflower oil, vitamin E.', 'Massage onto damp skin in the shower, then rinse.', ['300 g', '600 g']),
    p('Coffee Sugar Scrub', 'Body Care', 22, '250 g', 'Energising scrub with ground robusta coffee.', 'Cane sugar, coffee, coconut oil, cocoa butter.', 'Scrub damp skin in circles and rinse well.'),
    p('Gentle Enzyme Face Polish', 'Face Care', 36, '75 ml', 'Papaya enzyme exfoliant for sensitive skin.', 'Papain, rice powder, aloe vera, glycerin.', 'Massage onto wet skin for one minute twice a week.'),
  ],
  37: [
    p('Cooling Eye Gel', 'Eye Care', 29, '15 ml', 'Caffeine gel that de-puffs in minutes.', 'Caffeine, cucumber extract, hyaluronic acid.', 'Pat around the eyes morning and night.'),
    p('Lash & Brow Serum', 'Eye Care', 42, '5 ml', 'Conditions lashes and brows for a fuller look.', 'Peptides, biotin, panthenol, castor oil.', 'Apply along the lash line once a day at night.'),
    p('Mulberry Silk Eye Mask', 'Eye Care', 35, '', 'Soft silk mask for deeper sleep.', '100% mulberry silk, adjustable strap.', 'Hand wash cold and dry flat.', ['Champagne', 'Midnight', 'Blush']),
  ],
  21: [
    p('Hyaluronic Hydrating Serum', 'Face Care', 39, '30 ml', 'Three weights of hyaluronic acid for plump, dewy skin.', 'Water, sodium hyaluronate, glycerin, panthenol.', apply, sizes),
    p('Rosehip Facial Oil', 'Face Care', 33, '30 ml', 'Cold-pressed rosehip oil for radiance.', '100% Rosa canina seed oil.', 'Press 3 drops into the skin at night.'),
    p('Charcoal Clay Mask', 'Face Care', 27, '100 ml', 'Deep cleansing mask for oily zones.', 'Kaolin, bentonite, activated charcoal, tea tree oil.', 'Apply for ten minutes, then rinse with warm water.'),
    p('Overnight Recovery Cream', 'Face Care', 48, '50 ml', 'Rich night cream with ceramides.', 'Ceramides, squalane, bakuchiol, shea butter.', apply),
  ],
  30: [
    p('Argan Repair Hair Mask', 'Hair Care', 28, '200 ml', 'Weekly mask for dry and coloured hair.', 'Argan oil, keratin, shea butter, panthenol.', 'Apply to towel-dried hair for ten minutes, then rinse.', ['200 ml', '500 ml']),
    p('Sulphate-Free Shampoo', 'Hair Care', 22, '300 ml', 'Gentle daily cleanse that protects colour.', 'Coco-glucoside, aloe vera, rosemary extract.', 'Massage into wet hair, rinse and repeat if needed.'),
    p('Scalp Purifying Scrub', 'Hair Care', 30, '150 ml', 'Sea-salt scrub that clears build-up.', 'Sea salt, peppermint oil, salicylic acid.', 'Massage into a wet scalp once a week before shampoo.'),
    p('Heat Protect Spray', 'Hair Care', 19, '150 ml', 'Shields hair up to 230 °C.', 'Water, hydrolysed wheat protein, panthenol.', 'Mist over damp hair before blow-drying.'),
  ],
  32: [
    p('Hair Removal Wax Kit', 'Hair Removal', 36, '', 'Low-temperature hard wax kit for home use.', 'Resin, beeswax, spatulas, pre-wax cleanser.', 'Heat to the marked temperature and test on the wrist first.'),
    p('Ingrown Hair Solution', 'Hair Removal', 24, '60 ml', 'Exfoliating toner against bumps after waxing.', 'Salicylic acid, lactic acid, witch hazel.', 'Sweep over the area once a day after showering.'),
    p('After-Wax Soothing Oil', 'Hair Removal', 17, '100 ml', 'Calms redness and removes wax residue.', 'Sweet almond oil, azulene, lavender oil.', 'Massage over waxed skin and wipe away the excess.'),
  ],
  69: [
    p('Volumising Mascara', 'Makeup', 24, '10 ml', 'Buildable volume without clumps.', 'Beeswax, carnauba wax, iron oxides.', 'Wiggle from roots to tips; add a second coat while wet.', ['Black', 'Brown-Black']),
    p('Satin Lipstick', 'Makeup', 21, '3.5 g', 'Creamy colour with a soft satin finish.', 'Castor oil, candelilla wax, shea butter, pigments.', 'Apply directly or with a lip brush.', ['Rosewood', 'Terracotta', 'Berry']),
    p('Skin Tint SPF 30', 'Makeup', 34, '40 ml', 'Sheer coverage with sun protection.', 'Zinc oxide, squalane, niacinamide, pigments.', 'Blend over moisturised skin with fingertips.', ['Light', 'Medium', 'Deep']),
    p('Setting Spray', 'Makeup', 26, '100 ml', 'Keeps makeup fresh for up to 12 hours.', 'Water, aloe vera, glycerin, PVP.', 'Mist over the face from arm\u2019s length.'),
  ],
  39: [
    p('Cuticle Care Oil', 'Nail Care', 14, '15 ml', 'Nourishing oil for strong nails and soft cuticles.', 'Jojoba oil, sweet almond oil, vitamin E.', 'Brush onto cuticles daily and massage in.'),
    p('Gel Nail Polish', 'Nail Care', 16, '10 ml', 'Long-wear gel colour, cures under LED.', 'Acrylates copolymer, pigments.', 'Apply two thin coats and cure each for 60 seconds.', ['Coral', 'Nude Pink', 'Deep Red']),
    p('Foot Repair Cream', 'Nail Care', 19, '100 ml', 'Urea cream for cracked heels.', 'Urea 10%, shea butter, glycerin, peppermint oil.', 'Massage into clean feet every night.'),
  ],
  22: [
    p('Eucalyptus Massage Oil', 'Massage Oils', 28, '250 ml', 'Warming oil for a soothing home massage.', 'Sweet almond oil, eucalyptus oil, arnica, vitamin E.', 'Warm in your hands and massage into the skin.', ['100 ml', '250 ml', '500 ml']),
    p('Muscle Relief Balm', 'Massage Oils', 22, '50 g', 'Cooling balm with menthol and camphor.', 'Beeswax, menthol, camphor, clove oil.', 'Rub into sore areas up to three times a day.'),
    p('Wooden Massage Roller', 'Wellness Tools', 18, '', 'Beech wood roller for back and legs.', 'Beech wood, cotton cord.', 'Roll with light pressure along the muscles.'),
    p('Massage Candle', 'Massage Oils', 32, '150 g', 'Soy candle that melts into a warm massage oil.', 'Soy wax, shea butter, coconut oil, vanilla.', 'Burn for 15 minutes, blow out and pour the warm oil into your palm.'),
  ],
  276: [
    p('Stretch Mark Butter', 'Maternity', 29, '200 ml', 'Rich butter for growing bellies.', 'Cocoa butter, shea butter, rosehip oil, vitamin E.', 'Massage into tummy, hips and breasts twice a day.'),
    p('Pregnancy Support Pillow', 'Maternity', 68, '', 'Full-length pillow for comfortable side sleeping.', 'Cotton cover, recycled polyester fill.', 'Remove the cover and machine wash at 40 °C.'),
    p('Gentle Nipple Balm', 'Maternity', 16, '30 ml', 'Lanolin-free balm safe for nursing.', 'Olive oil, calendula, beeswax.', 'Apply after every feed; no need to wipe off.'),
  ],
  40: [
    p('Buckwheat Meditation Cushion', 'Meditation', 48, '', 'Firm, supportive cushion for seated practice.', 'Organic cotton cover, buckwheat hull fill.', 'Shake to reshape; spot clean the cover.', ['Sage', 'Charcoal']),
    p('Tibetan Singing Bowl', 'Meditation', 62, '', 'Hand-hammered bowl with mallet and cushion.', 'Brass alloy, wooden mallet, silk cushion.', 'Strike gently, then circle the rim with the mallet.'),
    p('Mindful Journal', 'Meditation', 18, '', 'A 12-week guided journal for daily reflection.', 'Recycled paper, linen cover.', 'Write for five minutes each morning or evening.'),
  ],
  41: [
    p('Plant Protein Blend', 'Supplements', 42, '500 g', 'Pea and rice protein with 20 g per serving.', 'Pea protein, brown rice protein, cocoa, stevia.', 'Mix one scoop with 250 ml of water or plant milk.', ['Cacao', 'Vanilla']),
    p('Green Detox Tea', 'Supplements', 16, '20 bags', 'Green tea with ginger and lemongrass.', 'Green tea, ginger, lemongrass, dandelion root.', 'Steep one bag in hot water for three minutes.'),
    p('Daily Probiotic', 'Supplements', 34, '30 capsules', 'Ten strains for everyday gut health.', 'Lactobacillus and Bifidobacterium strains, inulin.', 'Take one capsule daily with food.'),
  ],
  42: [
    p('AHA Peeling Gel', 'Face Care', 32, '50 ml', 'Glycolic gel for a weekly at-home peel.', 'Glycolic acid 10%, aloe vera, allantoin.', 'Apply to dry skin for five minutes, then rinse. Use sunscreen daily.'),
    p('Lactic Acid Night Serum', 'Face Care', 36, '30 ml', 'Gentle resurfacing serum for sensitive skin.', 'Lactic acid 5%, hyaluronic acid, squalane.', 'Use at night three times a week.'),
    p('Barrier Calm Moisturiser', 'Face Care', 30, '50 ml', 'Restores skin after peels.', 'Ceramides, cholesterol, centella asiatica.', apply),
  ],
  43: [
    p('Resistance Bands Set', 'Fitness Gear', 25, '', 'Five bands from light to extra heavy.', 'Natural latex, carry pouch.', 'Anchor securely and check bands for wear before use.'),
    p('High-Density Foam Roller', 'Fitness Gear', 29, '', 'Firm roller for recovery and mobility.', 'EVA foam, 45 cm.', 'Roll slowly over each muscle group for one minute.'),
    p('Adjustable Jump Rope', 'Fitness Gear', 15, '', 'Ball-bearing speed rope with a steel cable.', 'Steel cable, foam handles.', 'Adjust the length so the handles reach your armpits.'),
    p('Insulated Water Bottle', 'Fitness Gear', 27, '750 ml', 'Keeps drinks cold for 24 hours.', 'Stainless steel, BPA-free lid.', 'Hand wash only.', ['Ocean Blue', 'Matte Black', 'Sand']),
  ],
  23: [
    p('Vitamin C Brightening Cream', 'Face Care', 44, '50 ml', 'Stable vitamin C for an even tone.', 'Ascorbyl glucoside, niacinamide, ferulic acid.', apply),
    p('Gentle Gel Cleanser', 'Face Care', 19, '150 ml', 'Low-foam cleanser that respects the skin barrier.', 'Water, glycerin, coco-glucoside, green tea extract.', 'Massage onto damp skin and rinse.', ['150 ml', '300 ml']),
    p('Niacinamide Toner', 'Face Care', 24, '200 ml', 'Refines pores and balances oil.', 'Niacinamide 5%, zinc PCA, witch hazel.', 'Sweep over clean skin with a cotton pad.'),
  ],
  44: [
    p('Slimming Body Gel', 'Body Care', 35, '200 ml', 'Cooling gel for a smoother silhouette.', 'Caffeine, carnitine, seaweed extract, menthol.', 'Massage upwards on thighs and hips once a day.'),
    p('Detox Herbal Infusion', 'Supplements', 15, '20 bags', 'Caffeine-free blend with fennel and nettle.', 'Fennel, nettle, peppermint, licorice root.', 'Steep one bag for five minutes; drink after meals.'),
    p('Smart Body Scale', 'Fitness Gear', 49, '', 'Tracks weight and body composition in an app.', 'Tempered glass, four sensors.', 'Use barefoot at the same time each day.'),
  ],
  67: [
    p('Whitening Toothpaste', 'Oral Care', 12, '100 g', 'Fluoride paste that lifts surface stains.', 'Sodium fluoride, hydrated silica, xylitol, peppermint.', 'Brush twice daily for two minutes.'),
    p('Bamboo Toothbrush Set', 'Oral Care', 10, '4 brushes', 'Soft bristles with compostable handles.', 'Bamboo, BPA-free nylon bristles.', 'Replace every three months.'),
    p('Water Flosser', 'Oral Care', 58, '', 'Cordless flosser with three pressure settings.', 'ABS body, 200 ml tank, four tips.', 'Lean over the sink and aim at the gumline.'),
  ],
  45: [
    p('Silicone Cupping Set', 'Wellness Tools', 26, '', 'Four soft cups for at-home cupping.', 'Medical-grade silicone.', 'Apply oil first; leave cups in place for no more than ten minutes.'),
    p('Heat Pack for Neck & Shoulders', 'Wellness Tools', 29, '', 'Microwavable wheat pack with lavender.', 'Wheat grain, dried lavender, cotton cover.', 'Heat for 90 seconds and check the temperature before use.'),
    p('Arnica Gel', 'Wellness Tools', 15, '100 ml', 'Soothes bruises and strains.', 'Arnica montana, aloe vera, menthol.', 'Apply to the area up to four times a day.'),
  ],
  46: [
    p('Bamboo Yoga Mat', 'Yoga', 64, '', 'Non-slip natural rubber mat with a bamboo-charcoal top layer.', 'Natural rubber, bamboo charcoal fibre.', 'Wipe with a damp cloth after practice.', ['Moss', 'Clay', 'Slate']),
    p('Cork Yoga Block', 'Yoga', 18, '', 'Firm, sustainable block for support in poses.', 'Natural cork.', 'Wipe clean with water.'),
    p('Organic Cotton Yoga Strap', 'Yoga', 12, '', 'Two-metre strap with a metal D-ring.', 'Organic cotton, steel buckle.', 'Machine wash cold.'),
  ],
}
