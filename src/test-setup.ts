// Shared set-up of the unit tests: French time zone, as the users have.
process.env.TZ = 'Europe/Paris';
