import { AppNotification, type JsonValue, NotificationCategory } from '@havrel/domain';
import { type Row, Rows, utcInstantText } from '../backend/rows';

/** The columns of `notifications` that the centre reads. */
export const notificationColumns = 'id, kind, category, building_id, residence_id, params, urgent, created_at, read_at';

function paramsOf(value: unknown): Readonly<Record<string, JsonValue>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, JsonValue>)
    : {};
}

/** One `notifications` row; a required key missing or of another kind fails the whole page. */
export function notificationOf(row: Row): AppNotification {
  return new AppNotification({
    id: Rows.text(row, 'id'),
    kind: Rows.text(row, 'kind'),
    category: NotificationCategory.fromWire(Rows.optionalText(row, 'category')),
    buildingId: Rows.optionalText(row, 'building_id'),
    residenceId: Rows.optionalText(row, 'residence_id'),
    params: paramsOf(row.params),
    urgent: Rows.boolOr(row, 'urgent', false),
    createdAt: Rows.instant(row, 'created_at'),
    createdAtText: Rows.text(row, 'created_at'),
    readAt: Rows.instantIfText(row, 'read_at'),
  });
}

export function notificationsOf(answer: unknown): readonly AppNotification[] {
  return Rows.list(answer).map(notificationOf);
}

/**
 * The keyset filter of the page after `after`: older notifications, and of those created at the same instant the
 * ones with a smaller id. The instant keeps the backend's microseconds.
 */
export function olderThan(after: AppNotification): string {
  const instant = `"${utcInstantText(after.createdAtText)}"`;
  return `created_at.lt.${instant},and(created_at.eq.${instant},id.lt.${after.id})`;
}

/** The categories of the `push_mutes` rows; rows with no known category are skipped, repeats count once. */
export function mutedCategoriesOf(answer: unknown): ReadonlySet<NotificationCategory> {
  const categories = new Set<NotificationCategory>();
  for (const row of Rows.list(answer)) {
    const category = NotificationCategory.fromWire(Rows.optionalText(row, 'category'));
    if (category !== undefined) categories.add(category);
  }
  return categories;
}

/** The locale sent with a push token: Arabic and French as they are, every other language English. */
export function pushLocaleOf(languageCode: string): 'ar' | 'fr' | 'en' {
  return languageCode === 'ar' || languageCode === 'fr' ? languageCode : 'en';
}
