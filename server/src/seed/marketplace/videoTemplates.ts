// Titles and descriptions of the seeded how-to videos, per service.

export interface VideoTemplate {
  /**
   * Goes unchanged into the video's reference_title. seedVideos compares only the generated embed
   * codes for repeats, not the titles, so two equal titles would both be seeded as separate
   * videos.
   */
  readonly title: string
  /**
   * Used twice by seedVideos: alone as short_description, and inside a paragraph of
   * reference_description, where a second paragraph with a randomly picked closing sentence
   * follows. It is placed between the tags exactly as written, so keep it plain text without angle
   * brackets or ampersands, and make it a full sentence or phrase that reads well both by itself
   * and before the closing.
   */
  readonly summary: string
}

/**
 * Keeps each entry of the table below on one short call. Both arguments are strings, so the
 * compiler cannot notice a swap: the title comes first and the summary second. Swapped, the long
 * sentence would become the video's heading and the title its description.
 */
const v = (title: string, summary: string): VideoTemplate => ({ title, summary })

/**
 * Keyed by top-level service id, which seedVideos turns back into a number for service_id.
 * Object.entries returns such whole-number keys in ascending order, not as written: service 21
 * gets video ids 1 to 3, 22 gets 4 to 7, and 276 comes last. Moving a line therefore changes
 * nothing, but adding a video to 21 shifts the ids of all later services. It also shifts their
 * random draws, as each video takes 14 (11 for the embed code, then closing, featured flag and
 * age), so their codes and dates change too. A service without a key gets no videos.
 */
export const videoTemplates: Readonly<Record<number, readonly VideoTemplate[]>> = {
  47: [v('What Happens During a Laser Toning Session', 'A therapist walks through a full session, from numbing to aftercare.'), v('Microneedling: Myths and Facts', 'An aesthetics doctor answers the most common questions.')],
  33: [v('Blending Essential Oils for Better Sleep', 'Three simple blends for the bedroom and how to use them safely.'), v('Aromatherapy Hand Massage You Can Do at Your Desk', 'Five minutes to unwind between meetings.'), v('Choosing a Diffuser: A Quick Guide', 'Ultrasonic, nebulising or reed? We compare them.')],
  48: [v('How to Get a Clean Skin Fade at Home', 'A barber shows each clipper guard step by step.'), v('Straight Razor Shave: The Classic Technique', 'Preparation, angle and aftercare for a close shave.')],
  34: [v('The Perfect Recovery Bath', 'Water temperature, salts and timing for sore muscles.'), v('Japanese Bathing Rituals Explained', 'Why rinsing first and soaking slowly matter.')],
  31: [v('At-Home Seaweed Body Wrap', 'Everything you need for a spa-style wrap in your bathroom.'), v('Do Body Wraps Really Work?', 'A therapist explains what to expect, honestly.')],
  35: [v('Ear Candling: What It Is and Is Not', 'An overview of the practice and its safety rules.'), v('Relaxing Scalp and Ear Massage', 'A soothing routine to try with a partner.')],
  36: [v('DIY Coffee Scrub in Five Minutes', 'A simple recipe with pantry ingredients.'), v('How Often Should You Exfoliate?', 'Skin types, products and a weekly plan.')],
  37: [v('Lash Lift Aftercare Tips', 'Keep your curl longer with these small habits.'), v('Brow Lamination at the Salon', 'See the full treatment from start to finish.'), v('De-Puffing Eye Massage', 'A one-minute morning routine for tired eyes.')],
  21: [v('Lymphatic Drainage Face Massage', 'Gentle strokes that reduce puffiness and boost glow.'), v('Double Cleansing for Beginners', 'Oil cleanser, water cleanser and why the order matters.'), v('Hydrating Facial Routine at Home', 'A spa facial in seven steps with everyday products.')],
  30: [v('Blow-Dry Like a Stylist', 'Sectioning, brushes and heat settings for a smooth finish.'), v('Caring for Coloured Hair', 'How to keep balayage bright between salon visits.'), v('Scalp Massage for Healthy Hair', 'A relaxing routine to try before washing.')],
  32: [v('Waxing at Home Without the Pain', 'Preparation and technique for smoother results.'), v('IPL vs Laser Hair Removal', 'Differences, costs and who each one suits.')],
  69: [v('Five-Minute Everyday Makeup', 'A natural look with only four products.'), v('Bridal Makeup That Lasts All Day', 'Priming, layering and setting tricks from a makeup artist.'), v('Choosing Your Foundation Shade', 'Undertones explained in plain words.')],
  39: [v('Salon-Perfect Gel Manicure at Home', 'Prep, thin coats and curing done right.'), v('Pedicure Routine for Summer Feet', 'Soak, scrub, shape and polish.')],
  22: [v('Self-Massage for Neck and Shoulder Tension', 'Relieve desk tension in ten minutes.'), v('Swedish vs Deep Tissue: Which Is Right for You?', 'A therapist compares the two.'), v('Foot Reflexology Basics', 'The main pressure points and how to work them.'), v('Partner Back Massage Techniques', 'Simple strokes to share at home.')],
  276: [v('Prenatal Massage: Is It Safe?', 'What a certified therapist does differently.'), v('Gentle Stretches for the Third Trimester', 'Ease back pain with these five moves.')],
  40: [v('Ten-Minute Morning Meditation', 'A guided practice to start the day calmly.'), v('Box Breathing for Stress', 'A simple technique used by athletes and nurses.'), v('Body Scan for Better Sleep', 'A guided wind-down for the end of the day.')],
  41: [v('Building a Balanced Plate', 'A dietitian explains portions without counting calories.'), v('Meal Prep for a Busy Week', 'Three recipes, one afternoon, five days of lunches.')],
  42: [v('Chemical Peels Explained', 'AHA, BHA and PHA: what they do and who they suit.'), v('Aftercare After a Peel', 'Do’s and don’ts for the first week.')],
  43: [v('Full-Body Workout With Resistance Bands', 'A 20-minute session you can do anywhere.'), v('Foam Rolling for Recovery', 'Roll out legs, back and hips properly.'), v('Beginner Strength Training Plan', 'A coach explains your first four weeks.')],
  23: [v('Building a Simple Skincare Routine', 'Cleanser, serum, moisturiser, sunscreen — and why.'), v('How to Read Skincare Labels', 'Spot the active ingredients that matter.')],
  44: [v('Lymphatic Drainage Body Massage', 'Light strokes that reduce water retention.'), v('Walking Workout for Beginners', 'A low-impact plan to get moving every day.')],
  67: [v('Brushing and Flossing the Right Way', 'A dentist shows the technique step by step.'), v('Is Teeth Whitening Safe?', 'What happens in the chair and at home.')],
  45: [v('Stretches for Lower Back Pain', 'Six gentle moves recommended by therapists.'), v('Cupping Therapy: What to Expect', 'The marks, the feeling and the aftercare.')],
  46: [v('Beginner Vinyasa Flow (20 Minutes)', 'A gentle flow for your first weeks on the mat.'), v('Sun Salutation Step by Step', 'Learn each pose of the classic sequence.'), v('Yoga for Desk Workers', 'Open hips and shoulders after a long day.'), v('Prenatal Yoga for Beginners', 'Safe poses for every trimester.')],
}
