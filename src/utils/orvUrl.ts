// The service's endpoint table bound to the build's base address. Every page names a service operation
// by its key here, never by a path.
import { config } from '@/config'
import { createEndpoints, type EndpointTable } from '@/api/paths'

export { createEndpoints, endpointPath, rulePath, type EndpointTable, type OrvKey, type ServiceKey } from '@/api/paths'

/** The service's base address; ends with "/". */
export const local_url: string = config.serviceBase

/** The endpoint table never changes at run time, so every script context may share this one. */
export const orv_url: EndpointTable = createEndpoints(config.serviceBase, config.orgPostUrl)

/** The build flavour; pages copy `platform` into their `isApp` flag. */
export const common = Object.freeze({ platform: 'App' as const })
