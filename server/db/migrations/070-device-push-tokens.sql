-- A push token belongs to one installation: registrations look it up to take it from rows it has left.
CREATE INDEX devices_push_token ON devices (store_id, push_token) WHERE push_token <> '';
