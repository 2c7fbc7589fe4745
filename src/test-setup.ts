// Every time-dependent test runs in the service's own time zone.
process.env.TZ = 'Asia/Shanghai'
