-- Coupons may expire: an ISO time after which the code is refused; NULL never expires.
ALTER TABLE coupons ADD COLUMN expires_at TEXT;
