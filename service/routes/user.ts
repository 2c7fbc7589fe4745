// The signed-in user's record, the bean levels and the pictures the stand-in draws for them.
import type { LevelConfig } from '../../src/api/shell'
import { fail, svgReply, userRecord, type StandIn } from '../core'
import { seedLevels } from '../data/levels'
import { avatarPicture, levelPicture } from '../data/pictures'
import { serve } from '../serve'

function levelConfigs(s: StandIn): LevelConfig[] {
  const pic = (n: number, kind: string) => `${s.state.origin}/static/level/${n}-${kind}.svg`
  return seedLevels.map((l) => ({
    plant_level_images_arr: { bg: pic(l.number, 'bg'), mask: pic(l.number, 'mask'), plant: pic(l.number, 'plant') },
    level_number: l.number,
    experience_value: l.experience,
    select_icon: pic(l.number, 'badge'),
    level_name: l.name,
    base_config_arr: { userColor: l.userColor, textcolor: l.textcolor, backgroundColor: l.backgroundColor },
    back_icon: pic(l.number, 'badge-grey'),
    red_id: l.redId,
  }) satisfies LevelConfig)
}

export function register(s: StandIn): void {
  serve(s, 'GET', 'getInfo_url', { user: true }, ({ caller, ok }) => {
    const record = caller.userId !== undefined ? userRecord(s, caller.userId) : undefined
    return record ? ok(record) : fail(400, '用户不存在')
  })

  // The silent login loads the levels without any Authorization header and a guest sends "bearer " alone;
  // a token that is sent is still checked, as for every other endpoint, so an expired one gets 401.
  serve(s, 'GET', 'home_beans_plant_configs', { user: false }, ({ ok }) => ok(levelConfigs(s)))

  s.app.get('/static/level/:file', (c) => {
    const [, level, kind = ''] = /^(\d+)-([a-z-]+)\.svg$/.exec(c.req.param('file')) ?? []
    const body = level ? levelPicture(Number(level), kind) : undefined
    return body ? svgReply(body) : c.notFound()
  })

  s.app.get('/static/avatar/:file', (c) => {
    const match = /^(\d+)\.svg$/.exec(c.req.param('file'))
    return match ? svgReply(avatarPicture(Number(match[1]))) : c.notFound()
  })
}
