// Every time-dependent test runs in the service's own time zone.
process.env.TZ = 'Asia/Shanghai'

// DOMPurify needs two browser behaviours happy-dom lacks.
import './test-utils/happyDom'
