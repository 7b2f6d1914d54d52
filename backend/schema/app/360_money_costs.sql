-- What a problem's repairs and a staff member's wages cost: the current, standing expense lines that name them.
-- Read with the reader's rights, so members see them as they see expenses.

CREATE VIEW public.problem_costs WITH (security_invoker = true) AS
  SELECT l.problem_id, l.building_id, sum(l.amount)::int AS total, count(*)::int AS lines
  FROM public.ledger_current l
  WHERE l.kind = 'expense' AND NOT l.voided AND l.problem_id IS NOT NULL
  GROUP BY l.problem_id, l.building_id;

CREATE VIEW public.staff_costs WITH (security_invoker = true) AS
  SELECT l.staff_id, l.building_id, sum(l.amount)::int AS total, count(*)::int AS lines,
    max(l.entry_date) AS last_paid_on
  FROM public.ledger_current l
  WHERE l.kind = 'expense' AND NOT l.voided AND l.staff_id IS NOT NULL
  GROUP BY l.staff_id, l.building_id;

GRANT SELECT ON public.problem_costs, public.staff_costs TO authenticated;
