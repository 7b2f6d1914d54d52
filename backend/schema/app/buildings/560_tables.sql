-- How many building requests one person may have waiting for the team at once (submitted or in review): a flood of
-- requests would push everyone else's off the team's list. `per` is not read for this limit.
INSERT INTO private.limits (name, max_count, per) VALUES
  ('open_building_requests', 3, interval '0');
