// What the seeded spas offer: package titles per service, with a typical length
// and a Singapore price range; the seed varies prices and lengths around them.

export interface PackageTemplate {
  /**
   * Titles need not be unique within a service: "Deep Tissue Massage" stands twice under 22, once
   * at 60 minutes and once at 90, so only title and minutes together tell those two apart. Where a
   * package holds several sessions, as in "IPL Underarm Course (6 Sessions)" or "10-Session
   * Training Pack", the count lives in the wording alone. No field carries it, so code that needs
   * the number can't get it from the template.
   */
  readonly title: string
  /** The sub-service the package belongs to, when it has one. */
  readonly subServiceId?: number
  /**
   * Whole minutes, from 20 for the IPL course to 180 for the balayage. For a course or pack this
   * is the length of one session while the price covers the whole set: the 10-session training
   * pack has 60 minutes and 780 to 1180 dollars, against 60 minutes and 90 to 140 for the single
   * session. Dividing price by minutes therefore doesn't give comparable rates across templates.
   */
  readonly minutes: number
  /** Singapore dollars. */
  readonly price: readonly [number, number]
  /**
   * Fixed text that goes with whatever length and price the seed settles on, so it quotes neither
   * minutes nor dollars; a figure written here could contradict the varied values. Session counts
   * and validity periods may appear, as in "Five dynamic flow classes to use within two months",
   * because nothing else in the template states them.
   */
  readonly summary: string
}

/**
 * Builds one template from positional arguments, with the sub-service last because many templates
 * have none. The condition leaves the key out altogether instead of storing undefined, so "Brow
 * Lamination" becomes an object with four keys and "Hydrating Facial", given 2101, one with five.
 * Code that lists keys or tests with "in" sees that difference. The tuple type makes the compiler
 * insist on exactly two prices, but it can't check their order: the lower one must come first, as
 * in [98, 168].
 */
const t = (title: string, minutes: number, price: [number, number], summary: string, subServiceId?: number): PackageTemplate =>
  subServiceId === undefined ? { title, minutes, price, summary } : { title, minutes, price, summary, subServiceId }

/**
 * Keyed by service id, with two to seven templates in each list. Sub-service ids are the service
 * id times 100 plus a running number, so 2203 belongs under 22; the compiler doesn't check this,
 * and an id placed under another service would still build. A template that fits no single
 * sub-service leaves it out, like "Mani-Pedi Duo", which spans 3901 and 3902. The type accepts any
 * number as a key, yet a service without an entry gives undefined at run time. Looping over the
 * keys yields them as strings in ascending order, 21 first, not in the order written here.
 */
export const packageTemplates: Readonly<Record<number, readonly PackageTemplate[]>> = {
  47: [
    t('Radiance Laser Toning', 45, [180, 320], 'Gentle laser toning that evens out pigmentation and refines pores.'),
    t('Microneedling Renewal', 60, [220, 380], 'Collagen induction for smoother texture and softer fine lines.'),
    t('Skin Booster Consultation', 30, [80, 150], 'A doctor-led skin assessment with a personalised treatment plan.'),
  ],
  33: [
    t('Lavender Calm Aromatherapy Massage', 60, [95, 150], 'Slow, flowing massage with a lavender and sweet orange blend.'),
    t('Eucalyptus Breathe Ritual', 75, [110, 170], 'Warm compresses and a eucalyptus blend to open the chest and clear the mind.'),
    t('Custom Blend Aromatherapy Journey', 90, [140, 210], 'Choose your oils with the therapist for a full-body session.'),
  ],
  48: [
    t('Classic Cut & Hot Towel Shave', 60, [55, 90], 'Scissor cut, straight-razor shave and a hot towel finish.'),
    t('Skin Fade', 45, [38, 60], 'Clean fade with a sharp line-up and styling.'),
    t('Beard Sculpt & Trim', 30, [28, 45], 'Beard shaping with oil and balm for a tidy finish.'),
  ],
  34: [
    t('Onsen-Style Soak & Scrub', 90, [120, 180], 'Mineral soak followed by a full-body salt scrub.'),
    t('Milk & Honey Bath Ritual', 60, [90, 140], 'A warm milk bath with honey and rose petals, then a light massage.'),
  ],
  31: [
    t('Detox Seaweed Body Wrap', 75, [130, 190], 'Marine algae wrap that draws out impurities and softens the skin.'),
    t('Firming Coffee Body Wrap', 60, [110, 160], 'Caffeine-rich wrap to tone and smooth the body.'),
  ],
  35: [
    t('Ear Candling & Face Massage', 45, [60, 95], 'Traditional ear candling with a soothing face and scalp massage.'),
    t('Hopi Ear Candling', 30, [45, 70], 'A calming ear candling session for both ears.'),
  ],
  36: [
    t('Himalayan Salt Glow', 45, [80, 120], 'Pink salt scrub with warm oil for glowing skin.'),
    t('Coconut Sugar Polish', 45, [75, 115], 'A gentle sugar scrub with coconut milk for sensitive skin.'),
  ],
  37: [
    t('Lash Lift & Tint', 60, [88, 140], 'Natural-looking curl and tint that lasts six to eight weeks.'),
    t('Brow Lamination', 45, [70, 110], 'Brushed-up, fuller brows with a shape and tint.'),
    t('De-Puff Eye Treatment', 30, [55, 85], 'Cooling eye mask and lymphatic massage for tired eyes.'),
  ],
  21: [
    t('Hydrating Facial', 60, [98, 168], 'Deep hydration with hyaluronic serums and a cooling mask.', 2101),
    t('Oxygen Glow Facial', 75, [140, 220], 'Pressurised oxygen infuses vitamins for an instant glow.', 2101),
    t('Collagen Lift Facial', 90, [180, 280], 'Firming massage and a collagen mask for a lifted look.', 2102),
    t('Deep Cleansing Acne Facial', 75, [110, 170], 'Thorough extraction and a calming blue-light finish.', 2103),
    t('Express Brightening Facial', 30, [58, 88], 'A quick lunchtime facial for dull, tired skin.'),
  ],
  30: [
    t('Signature Cut & Blow-Dry', 60, [68, 120], 'Consultation, cut and a finished blow-dry.', 3001),
    t('Balayage Colour', 180, [260, 420], 'Hand-painted highlights with a gloss and toner.', 3002),
    t('Root Touch-Up', 90, [90, 140], 'Regrowth colour with a nourishing treatment.', 3002),
    t('Scalp Detox Treatment', 45, [75, 120], 'Scalp analysis, exfoliation and a cooling mint mask.', 3003),
  ],
  32: [
    t('Full Leg Waxing', 45, [60, 95], 'Smooth legs with a low-temperature wax for sensitive skin.'),
    t('Brazilian Wax', 30, [55, 85], 'Quick and hygienic hard-wax treatment.'),
    t('IPL Underarm Course (6 Sessions)', 20, [280, 420], 'Six sessions of intense pulsed light for lasting results.'),
  ],
  69: [
    t('Bridal Makeup Trial', 90, [180, 280], 'A full trial of your wedding look with lashes.'),
    t('Evening Glam Makeup', 60, [95, 150], 'Long-wear makeup for events and photoshoots.'),
    t('Makeup Lesson for Beginners', 90, [120, 180], 'Learn a day-to-night look with your own products.'),
  ],
  39: [
    t('Gel Manicure', 45, [38, 58], 'Shaping, cuticle care and long-lasting gel colour.', 3901),
    t('Luxury Spa Pedicure', 60, [55, 85], 'Foot soak, scrub, massage and polish.', 3902),
    t('Mani-Pedi Duo', 90, [85, 125], 'Classic manicure and pedicure in one visit.'),
  ],
  22: [
    t('Swedish Relaxation Massage', 60, [88, 138], 'Long, gliding strokes to release everyday tension.', 2201),
    t('Deep Tissue Massage', 60, [98, 158], 'Firm pressure on the deeper muscle layers for lasting relief.', 2202),
    t('Deep Tissue Massage', 90, [138, 208], 'An extended session for shoulders, back and legs.', 2202),
    t('Hot Stone Massage', 75, [120, 180], 'Warm basalt stones melt away stiffness.', 2203),
    t('Traditional Thai Massage', 90, [90, 140], 'Assisted stretches and acupressure on a floor mat.', 2204),
    t('Foot Reflexology', 45, [45, 75], 'Pressure-point foot massage for the whole body.', 2205),
    t('Four-Hands Massage', 60, [180, 260], 'Two therapists working in harmony.'),
  ],
  276: [
    t('Prenatal Massage', 60, [110, 160], 'Side-lying massage for comfort in the second and third trimester.'),
    t('Postnatal Recovery Massage', 75, [120, 180], 'Restorative massage with a warm abdominal wrap.'),
  ],
  40: [
    t('Guided Meditation Class', 45, [25, 40], 'A small-group class to learn breath-focused meditation.'),
    t('Sound Bath Session', 60, [35, 60], 'Crystal bowls and gongs for deep relaxation.'),
    t('Mindfulness Foundations (4 Weeks)', 60, [160, 240], 'Four weekly sessions building a daily practice.'),
  ],
  41: [
    t('Nutrition Consultation', 60, [120, 180], 'A dietitian reviews your eating habits and sets goals.'),
    t('Gut Health Programme', 45, [220, 320], 'Three follow-ups with a personalised meal plan.'),
  ],
  42: [
    t('Glycolic Peel', 45, [120, 180], 'A light peel that brightens and smooths.'),
    t('Mandelic Acid Peel', 45, [130, 190], 'Gentle peel suited to sensitive and darker skin.'),
  ],
  43: [
    t('Personal Training Session', 60, [90, 140], 'One-to-one strength and conditioning with a certified coach.'),
    t('Fitness Assessment', 45, [60, 90], 'Body composition, mobility and a training plan.'),
    t('10-Session Training Pack', 60, [780, 1180], 'Ten personal training sessions at a package rate.'),
  ],
  23: [
    t('Skin Analysis & Consultation', 30, [40, 70], 'Digital skin analysis with product advice.'),
    t('Vitamin C Brightening Treatment', 60, [110, 160], 'Antioxidant treatment for an even tone.'),
    t('Barrier Repair Treatment', 60, [100, 150], 'Calming care for sensitised, dry skin.'),
  ],
  44: [
    t('Body Contouring Session', 60, [150, 240], 'Radio-frequency contouring for the tummy and thighs.'),
    t('Lymphatic Drainage Massage', 60, [110, 160], 'Light rhythmic massage to reduce water retention.'),
  ],
  67: [
    t('Teeth Whitening', 60, [280, 480], 'In-chair whitening with a take-home touch-up kit.'),
    t('Scale & Polish', 45, [90, 140], 'Professional cleaning and a check-up.'),
  ],
  45: [
    t('Sports Recovery Therapy', 60, [110, 170], 'Trigger-point work and stretching after training.'),
    t('Cupping Therapy', 45, [70, 110], 'Traditional cupping for tight shoulders and back.'),
    t('Back Pain Relief Session', 60, [100, 150], 'Targeted therapy for the lower back and hips.'),
  ],
  46: [
    t('Private Hatha Yoga Class', 60, [90, 140], 'A one-to-one class at your own pace.', 4601),
    t('Vinyasa Flow Class Pass (5 Classes)', 60, [120, 180], 'Five dynamic flow classes to use within two months.', 4602),
    t('Prenatal Yoga Class', 60, [30, 45], 'Gentle yoga for mums-to-be.', 4603),
    t('Beginners Yoga Workshop', 120, [60, 90], 'Foundations of posture, breath and alignment.'),
  ],
}
