-- The id a waiting sign-up answered with: opening its link makes the account under that id, as the hosted service
-- does, so the phone that signed up knows its account before the address is proven.
ALTER TABLE auth.one_time_tokens ADD COLUMN sign_up_id uuid UNIQUE;
