// Words of the seeded reviews and staff: invented, in the voice of ordinary customers.

/** Comments by the overall score they go with (index 0 for one star … 4 for five). */
export const reviewComments: readonly (readonly string[])[] = [
  [
    'My appointment was forty minutes late and nobody apologised. Will not return.',
    'The room was not clean and the therapist seemed in a hurry.',
    'Booked a facial, got a rushed cleanse. Very disappointing for the price.',
  ],
  [
    'The treatment itself was fine but the front desk was quite rude.',
    'Too much up-selling of products during the session. Could not relax.',
    'Average massage, and the music was far too loud next door.',
  ],
  [
    'Decent service, nothing special. Prices are a little high for what you get.',
    'Nice place, but my therapist kept chatting when I wanted to rest.',
    'Good pressure but the session felt shorter than booked.',
    'Clean and tidy. The result was okay; I may try another treatment next time.',
  ],
  [
    'Lovely staff and a relaxing atmosphere. Parking is a bit tricky.',
    'Really good facial, my skin felt fresh for days. Slightly pricey.',
    'Friendly team and easy booking. Would come back.',
    'Great massage, just wish the shower area was a little bigger.',
    'Very professional. The consultation at the start was helpful.',
  ],
  [
    'Best deep tissue massage I have had in years. My shoulders finally feel free!',
    'Absolutely loved it. Calm, spotless and the therapist really listened.',
    'Came for a birthday treat and left floating. Thank you to the whole team.',
    'My go-to place now. Consistent quality every single visit.',
    'Wonderful experience from start to finish, and fairly priced too.',
    'The hot stone session was heavenly. Booking again next month.',
  ],
]

/** Given names of the seeded staff. */
export const staffNames: readonly string[] = [
  'Mei Ling', 'Aisha', 'Priya', 'Hannah', 'Wei Jie', 'Nurul', 'Sofia', 'Daniel', 'Kavya', 'Grace',
  'Farah', 'Lucas', 'Yuki', 'Arjun', 'Chloe', 'Siti', 'Marco', 'Ananya', 'Jun Hao', 'Elena',
  'Tomás', 'Lina', 'Ravi', 'Joanna', 'Minh', 'Isabel', 'Kenji', 'Zara', 'Hui Min', 'Omar',
]
