-- Every signed-in app listens to the inserts of its own notifications.
SELECT private.add_realtime_table('notifications');
