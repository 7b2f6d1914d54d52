-- The money mirror refreshes a building's homes when a membership changes.
SELECT private.add_realtime_table('memberships');
