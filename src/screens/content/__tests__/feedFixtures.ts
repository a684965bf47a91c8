// Answers of the content feeds, as the service sends them, for the screen tests.
export const CATEGORIES = [
  { id: 1, name: 'Cookstoves', slug: 'cookstoves' },
  { id: 2, name: 'Solar', slug: 'solar' },
  { id: 3, name: 'Biogas', slug: 'biogas' },
];

/**
 * `extra` is spread last, so a test can replace a default as well as add a field: article(5, 2, {
 * title: 'X' }) keeps id 5 and news_type_id 2 but is titled X.
 */
export function article(id: number, typeId: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    news_type_id: typeId,
    title: `Article ${id}`,
    caption: `Caption of article ${id}`,
    created_at: '2025-01-02T08:00:00Z',
    updated_at: '2025-01-02T08:00:00Z',
    ...extra,
  };
}

/**
 * The page number stays 1 whatever `data` holds; an empty array gives a feed without articles that
 * still lists its categories.
 */
export function newsAnswer(data: object[], categories: object[] = CATEGORIES) {
  return { news: { current_page: 1, data }, categories };
}

export const TYPES = [
  { id: 1, name: 'Workshop' },
  { id: 2, name: 'Exhibition' },
];

/**
 * The event's event_type_id and nested event_type both say 1, the Workshop of TYPES. Type 2 has no
 * event, so filtering by it should leave nothing.
 */
export const EVENTS = {
  events: [
    {
      id: 11,
      event_type_id: 1,
      title: 'Clean cooking workshop, Gulu',
      caption: 'Two days of hands-on stove building.',
      location: 'Gulu',
      start_date: '2025-03-05',
      end_date: '2025-03-07',
      published_at: '2025-02-01T10:00:00Z',
      is_featured: true,
      event_type: { id: 1, name: 'Workshop' },
    },
  ],
  types: TYPES,
};

export const OPPORTUNITIES = {
  opportunities: [
    {
      id: 21,
      title: 'Call for proposals: school kitchens',
      caption: 'Grants for institutional stoves.',
      category_slug: 'grants',
      published_at_formatted: 'Feb 01, 2025',
      application_deadline_formatted: 'Apr 30, 2025',
      location_label: 'Northern Region',
    },
  ],
};
