/**
 * Which catalogue keys make the title and body of a push of each notification kind. A kind's rows are tried in
 * order; a row with `when` applies when that parameter's text equals `is` (or, for `is: '*'`, is present and not
 * empty); the last row of a kind has no `when`. A key absent from the chosen row leaves the title or body to the
 * fallbacks. The values the keys name are made from the parameters of the same name (see push_seed.ts).
 */
export interface PushKindRow {
  /**
   * The notification kind the row serves. Several rows may share a kind, as the seven of
   * `problem_status` do, and then their order decides between them. Rows of different kinds do not
   * compete, so where a kind stands in the list has no effect on the others.
   */
  readonly kind: string;
  /**
   * The value is compared as text, so a flag is written `'true'`, not as a boolean. A row holds
   * one condition only; when two could both apply, the earlier row decides. For `chase`, a `name`
   * with some text in it selects `pushChaseBody`, while an absent or empty one falls through to
   * the plain row and its `pushChaseBodyAnon`.
   */
  readonly when?: { readonly param: string; readonly is: string };
  /**
   * A catalogue key, not the text itself. The type is a plain string, so the compiler accepts a
   * misspelt key. The last `meeting_reminder` row leaves the title out: a `stage` other than
   * today, tomorrow, soon or start still gets the reminder's body, and its title comes from the
   * fallback.
   */
  readonly title?: string;
  /**
   * Left out where no specific sentence would be true: the last rows of `emergency_over` and
   * `problem_status` are reached with a reason or status that no earlier row names, so they give a
   * title only. Rows may share a key, as the `meeting_reminder` rows do: their titles tell the
   * stage and one body serves them all.
   */
  readonly body?: string;
}

/**
 * The first row that applies wins, so a new conditional row must stand before its kind's plain
 * row; after it, it would never be reached. Order matters among conditions too: a `problem_status`
 * with `reopened` equal to `true` and `status` equal to `seen` takes `pushProblemReopenedBody`,
 * because the `reopened` row comes first. With `seen` alone it takes `pushProblemSeenBody`, and
 * with a status no row names it gets the title alone. Keys need not start with `push`:
 * `handover_offered` uses two that do not, so that prefix does not find every key used here.
 */
export const pushKinds: readonly PushKindRow[] = [
  { kind: 'fee_call', title: 'pushFeeCallTitle', body: 'pushFeeCallBody' },
  { kind: 'payment_recorded', title: 'pushPaymentRecordedTitle', body: 'pushPaymentRecordedBody' },
  { kind: 'collection_gift', title: 'pushCollectionGiftTitle', body: 'pushCollectionGiftBody' },
  { kind: 'payment_note', title: 'pushPaymentNoteTitle', body: 'pushPaymentNoteBody' },
  { kind: 'payment_not_received', title: 'pushPaymentNotReceivedTitle', body: 'pushPaymentNotReceivedBody' },
  { kind: 'join_request', title: 'pushJoinRequestTitle', body: 'pushJoinRequestBody' },
  { kind: 'member_joined', title: 'pushMemberJoinedTitle', body: 'pushMemberJoinedBody' },
  { kind: 'join_approved', title: 'pushJoinApprovedTitle', body: 'pushJoinApprovedBody' },
  { kind: 'join_denied', title: 'pushJoinDeniedTitle', body: 'pushJoinDeniedBody' },
  { kind: 'join_amend', title: 'pushJoinAmendTitle', body: 'pushJoinAmendBody' },
  { kind: 'building_live', title: 'pushBuildingLiveTitle', body: 'pushBuildingLiveBody' },
  { kind: 'residence_closed', title: 'pushResidenceClosedTitle', body: 'pushResidenceClosedBody' },
  { kind: 'chase', when: { param: 'name', is: '*' }, title: 'pushChaseTitle', body: 'pushChaseBody' },
  { kind: 'chase', title: 'pushChaseTitle', body: 'pushChaseBodyAnon' },
  {
    kind: 'problem_reported',
    when: { param: 'emergency', is: 'true' },
    title: 'pushEmergencyReportedTitle',
    body: 'pushEmergencyReportedBody',
  },
  { kind: 'problem_reported', title: 'pushProblemReportedTitle', body: 'pushProblemReportedBody' },
  { kind: 'emergency_alert', title: 'pushEmergencyAlertTitle', body: 'pushEmergencyAlertBody' },
  {
    kind: 'emergency_over',
    when: { param: 'reason', is: 'withdrawn' },
    title: 'pushEmergencyOverTitle',
    body: 'pushEmergencyOverWithdrawnBody',
  },
  {
    kind: 'emergency_over',
    when: { param: 'reason', is: 'fixed' },
    title: 'pushEmergencyOverTitle',
    body: 'pushEmergencyOverFixedBody',
  },
  {
    kind: 'emergency_over',
    when: { param: 'reason', is: 'unmarked' },
    title: 'pushEmergencyOverTitle',
    body: 'pushEmergencyOverUnmarkedBody',
  },
  { kind: 'emergency_over', title: 'pushEmergencyOverTitle' },
  {
    kind: 'problem_status',
    when: { param: 'reopened', is: 'true' },
    title: 'pushProblemStatusTitle',
    body: 'pushProblemReopenedBody',
  },
  {
    kind: 'problem_status',
    when: { param: 'status', is: 'received' },
    title: 'pushProblemStatusTitle',
    body: 'pushProblemReceivedBody',
  },
  {
    kind: 'problem_status',
    when: { param: 'status', is: 'seen' },
    title: 'pushProblemStatusTitle',
    body: 'pushProblemSeenBody',
  },
  {
    kind: 'problem_status',
    when: { param: 'status', is: 'under_way' },
    title: 'pushProblemStatusTitle',
    body: 'pushProblemUnderWayBody',
  },
  {
    kind: 'problem_status',
    when: { param: 'status', is: 'fixed' },
    title: 'pushProblemStatusTitle',
    body: 'pushProblemFixedBody',
  },
  {
    kind: 'problem_status',
    when: { param: 'status', is: 'withdrawn' },
    title: 'pushProblemStatusTitle',
    body: 'pushProblemWithdrawnBody',
  },
  { kind: 'problem_status', title: 'pushProblemStatusTitle' },
  { kind: 'notice_posted', title: 'pushNoticePinnedTitle', body: 'pushNoticePinnedBody' },
  { kind: 'notice_pinned', title: 'pushNoticePinnedTitle', body: 'pushNoticePinnedBody' },
  { kind: 'notice_reported', title: 'pushNoticeReportedTitle', body: 'pushNoticeReportedBody' },
  { kind: 'notice_removed', title: 'pushNoticeRemovedTitle', body: 'pushNoticeRemovedBody' },
  { kind: 'notice_answer', title: 'pushNoticeAnswerTitle', body: 'pushNoticeAnswerBody' },
  { kind: 'handover_offered', title: 'handoverIncomingTitle', body: 'handoverIncomingBody' },
  { kind: 'handover_withdrawn', title: 'pushHandoverWithdrawnTitle', body: 'pushHandoverWithdrawnBody' },
  { kind: 'poll_opened', title: 'pushPollOpenedTitle', body: 'pushPollOpenedBody' },
  { kind: 'poll_closing', title: 'pushPollClosingTitle', body: 'pushPollClosingBody' },
  { kind: 'word_received', title: 'pushWordReceivedTitle', body: 'pushWordReceivedBody' },
  { kind: 'word_understood', title: 'pushWordUnderstoodTitle', body: 'pushWordUnderstoodBody' },
  { kind: 'word_reported', title: 'pushWordReportedTitle', body: 'pushWordReportedBody' },
  {
    kind: 'mailbox_confirmed',
    when: { param: 'box', is: 'other' },
    title: 'pushMailboxOtherTitle',
    body: 'pushMailboxOtherBody',
  },
  { kind: 'mailbox_confirmed', title: 'pushMailboxTitle', body: 'pushMailboxBody' },
  { kind: 'meeting_called', title: 'pushMeetingCalledTitle', body: 'pushMeetingCalledBody' },
  { kind: 'meeting_moved', title: 'pushMeetingMovedTitle', body: 'pushMeetingMovedBody' },
  { kind: 'meeting_cancelled', title: 'pushMeetingCancelledTitle', body: 'pushMeetingCancelledBody' },
  { kind: 'meeting_time_asked', title: 'pushMeetingAskedTitle', body: 'pushMeetingAskedBody' },
  {
    kind: 'meeting_reminder',
    when: { param: 'stage', is: 'today' },
    title: 'pushMeetingTodayTitle',
    body: 'pushMeetingReminderBody',
  },
  {
    kind: 'meeting_reminder',
    when: { param: 'stage', is: 'tomorrow' },
    title: 'pushMeetingTomorrowTitle',
    body: 'pushMeetingReminderBody',
  },
  {
    kind: 'meeting_reminder',
    when: { param: 'stage', is: 'soon' },
    title: 'pushMeetingSoonTitle',
    body: 'pushMeetingReminderBody',
  },
  {
    kind: 'meeting_reminder',
    when: { param: 'stage', is: 'start' },
    title: 'pushMeetingStartTitle',
    body: 'pushMeetingReminderBody',
  },
  { kind: 'meeting_reminder', body: 'pushMeetingReminderBody' },
];

/** Texts that stand for a value rather than a whole title or body, and the two fallbacks. */
export const pushValueKeys: readonly string[] = [
  'pushManyTitle',
  'pushGenericBody',
  'meetingInTheHall',
  'problemCategoryLift',
  'problemCategoryWater',
  'problemCategoryGas',
  'problemCategoryElectricity',
  'problemCategoryDoor',
  'problemCategoryCleaning',
  'problemCategoryOther',
  'wordTopicNoise',
  'wordTopicParking',
  'wordTopicCleanliness',
  'wordTopicSmell',
  'wordTopicOther',
  'mailboxPower',
  'mailboxWater',
];
