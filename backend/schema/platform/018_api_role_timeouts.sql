-- How long one statement of the API roles may run, the hosted project's own settings: the REST layer applies each
-- role's settings to the requests it runs as that role, so one heavy read is cancelled instead of holding its
-- connection and every other caller's turn. Roles belong to the whole server, as on a hosted project.
ALTER ROLE anon SET statement_timeout = '3s';
ALTER ROLE authenticated SET statement_timeout = '8s';
