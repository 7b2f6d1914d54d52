-- The type of an answer that PostgREST sends as the procedure built it, whatever the request accepts (its "any"
-- media type handler): a large json answer is then not parsed again on its way out. The procedure sets its own
-- Content-Type. Applied once, in number order over all areas; never changed after it landed.
CREATE DOMAIN public."*/*" AS json;
