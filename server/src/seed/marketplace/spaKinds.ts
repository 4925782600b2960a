// Kinds of businesses on the marketplace: the services each kind is known for and
// the words its invented names and descriptions are made of.

export interface SpaKind {
  /**
   * A title ending in one of these also passes through slug for the web address and file names:
   * "Hair & Co." ends as hair-and-co, without the dot.
   */
  readonly suffixes: readonly string[]
  /** Service ids, the most typical first. */
  readonly services: readonly number[]
  /**
   * Inserted between "is" and "in" plus the city, so it starts with a lower-case article and has
   * no full stop. The short description reuses it with the first letter capitalised.
   */
  readonly pitch: string
  /** How many of every 100 spas are of this kind. */
  readonly weight: number
}

/**
 * The weights add up to 100 (30 + 16 + 16 + 14 + 14 + 8 + 2); when one is raised, lower another to
 * keep them percentages. The order of services matters as well: spaServices keeps the first one
 * the country offers. If 67 is not offered, a dental studio falls back to 23.
 */
export const spaKinds: readonly SpaKind[] = [
  {
    suffixes: ['Day Spa', 'Spa & Retreat', 'Wellness Spa', 'Urban Spa'],
    services: [22, 21, 33, 34, 31, 36, 35],
    pitch: 'a calm day spa for massage, facials and body rituals',
    weight: 30,
  },
  {
    suffixes: ['Skin Clinic', 'Aesthetics', 'Skin Atelier', 'Derma Studio'],
    services: [47, 23, 21, 42, 32, 37],
    pitch: 'a skin clinic where trained therapists and doctors work side by side',
    weight: 16,
  },
  {
    suffixes: ['Hair Studio', 'Salon', 'Barbershop', 'Hair & Co.'],
    services: [30, 48, 69, 37],
    pitch: 'a friendly salon for cuts, colour and grooming',
    weight: 16,
  },
  {
    suffixes: ['Nail Bar', 'Beauty Lounge', 'Brow & Lash Bar'],
    services: [39, 37, 69, 32],
    pitch: 'a cosy beauty lounge for nails, brows and lashes',
    weight: 14,
  },
  {
    suffixes: ['Yoga Loft', 'Wellness Studio', 'Movement Studio', 'Fitness Club'],
    services: [46, 40, 43, 41, 44],
    pitch: 'a bright studio for yoga, meditation and personal training',
    weight: 14,
  },
  {
    suffixes: ['Therapy Centre', 'Body Clinic', 'Massage House'],
    services: [45, 22, 276, 35, 44],
    pitch: 'a therapy centre for recovery, pain relief and mums-to-be',
    weight: 8,
  },
  {
    suffixes: ['Dental Studio', 'Smile Clinic'],
    services: [67, 23],
    pitch: 'a modern dental studio with a spa-like feel',
    weight: 2,
  },
]

/** First words of spa names; invented, none of them a real business. */
export const nameWords: readonly string[] = [
  'Lotus', 'Jade', 'Serene', 'Orchid', 'Bamboo', 'Willow', 'Amber', 'Saffron', 'Tranquil', 'Pearl',
  'Sage', 'Cedar', 'Moonstone', 'Driftwood', 'Juniper', 'Marigold', 'Linden', 'Indigo', 'Halcyon', 'Frangipani',
  'Kaya', 'Misty Pine', 'Golden Hour', 'Camellia', 'Sandalwood', 'Blue Lagoon', 'Wildflower', 'Tidewater', 'Velvet', 'Ember',
  'Aurora', 'Silverleaf', 'Coral', 'Hibiscus', 'Palm Grove', 'Rosewood', 'Kinfolk', 'Stillwater', 'Nutmeg', 'Peony',
]

/**
 * Two different lines are drawn per spa and joined with a space in random order, so each must be a
 * complete sentence that does not lean on another. Keep at least two.
 */
export const welcomeLines: readonly string[] = [
  'Our team has looked after regulars from the neighbourhood for years, and every first visit starts with a short consultation.',
  'We use gentle, cruelty-free products and change every treatment to suit your skin, body and mood.',
  'Each room is quiet and softly lit, and we keep appointments unhurried so you leave properly rested.',
  'Our therapists are certified and trained in-house, and many of them teach our newer staff.',
  'We believe self-care should be simple, so our menu is short, honest and clearly priced.',
  'Tea and a cool towel are waiting after every session, and there is no pressure to buy products.',
]

/**
 * One of these closes each description, after the welcome lines. They are shared by all kinds of
 * spa, so none should assume a particular treatment.
 */
export const practicalLines: readonly string[] = [
  'Please arrive ten minutes early so we can go through your preferences.',
  'Appointments can be moved free of charge up to 24 hours before they start.',
  'Gift cards are available at the front desk and can be used for any treatment.',
  'We are a short walk from the nearest train station, with paid parking close by.',
  'Couples rooms are available on request; please mention it when you book.',
]
