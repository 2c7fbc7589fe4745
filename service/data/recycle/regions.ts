// The region library the stand-in serves: a few provinces with their cities and districts, by their
// national administrative codes.
import type { RegionLibrary, RegionNode } from '../../../src/api/recycle'
import { moduleState } from '../../core'

type Districts = Array<[code: string, name: string]>
interface City {
  code: string
  name: string
  districts: Districts
}
interface Province {
  code: string
  name: string
  cities: City[]
}

const provinces: Province[] = [
  {
    code: '110000',
    name: '北京市',
    cities: [{
      code: '110100',
      name: '北京市',
      districts: [['110101', '东城区'], ['110102', '西城区'], ['110105', '朝阳区'], ['110106', '丰台区'], ['110108', '海淀区']],
    }],
  },
  {
    code: '310000',
    name: '上海市',
    cities: [{
      code: '310100',
      name: '上海市',
      districts: [['310101', '黄浦区'], ['310104', '徐汇区'], ['310105', '长宁区'], ['310106', '静安区'], ['310115', '浦东新区']],
    }],
  },
  {
    code: '440000',
    name: '广东省',
    cities: [
      {
        code: '440100',
        name: '广州市',
        districts: [['440103', '荔湾区'], ['440104', '越秀区'], ['440105', '海珠区'], ['440106', '天河区'], ['440111', '白云区']],
      },
      {
        code: '440300',
        name: '深圳市',
        districts: [['440303', '罗湖区'], ['440304', '福田区'], ['440305', '南山区'], ['440306', '宝安区'], ['440307', '龙岗区']],
      },
      { code: '440600', name: '佛山市', districts: [['440604', '禅城区'], ['440605', '南海区'], ['440606', '顺德区']] },
    ],
  },
  {
    code: '330000',
    name: '浙江省',
    cities: [
      {
        code: '330100',
        name: '杭州市',
        districts: [['330102', '上城区'], ['330105', '拱墅区'], ['330106', '西湖区'], ['330108', '滨江区'], ['330109', '萧山区']],
      },
      { code: '330200', name: '宁波市', districts: [['330203', '海曙区'], ['330205', '江北区'], ['330212', '鄞州区']] },
    ],
  },
  {
    code: '320000',
    name: '江苏省',
    cities: [
      { code: '320100', name: '南京市', districts: [['320102', '玄武区'], ['320104', '秦淮区'], ['320105', '建邺区'], ['320106', '鼓楼区']] },
      { code: '320500', name: '苏州市', districts: [['320505', '虎丘区'], ['320506', '吴中区'], ['320507', '相城区'], ['320508', '姑苏区']] },
    ],
  },
  {
    code: '510000',
    name: '四川省',
    cities: [{
      code: '510100',
      name: '成都市',
      districts: [['510104', '锦江区'], ['510105', '青羊区'], ['510106', '金牛区'], ['510107', '武侯区'], ['510108', '成华区']],
    }],
  },
]

const node = (code: string, name: string): RegionNode => ({ code, name })

export const regionLibrary = {
  provinces: provinces.map((p) => node(p.code, p.name)),
  citys: Object.fromEntries(provinces.map((p) => [p.code, p.cities.map((c) => node(c.code, c.name))])),
  areas: Object.fromEntries(provinces.flatMap((p) => p.cities.map((c) => [c.code, c.districts.map(([code, name]) => node(code, name))]))),
} satisfies RegionLibrary

/** The library this stand-in serves; tests change it in place (empty lists, say). */
export const servedRegions = moduleState('regionLibrary', (): RegionLibrary => structuredClone(regionLibrary))

export interface Region {
  province: RegionNode
  city: RegionNode
  district: RegionNode
}

/** A region as an address record carries it: the names and the codes. */
export const regionFields = ({ province, city, district }: Region) => ({
  province: province.name,
  city: city.name,
  district: district.name,
  provinceCode: province.code,
  cityCode: city.code,
  districtCode: district.code,
})

/** The region of three codes, when the city lies in the province and the district in the city. */
export function regionOf(provinceCode: string, cityCode: string, districtCode: string): Region | undefined {
  const province = regionLibrary.provinces.find((p) => p.code === provinceCode)
  const city = regionLibrary.citys[provinceCode]?.find((c) => c.code === cityCode)
  const district = regionLibrary.areas[cityCode]?.find((d) => d.code === districtCode)
  return province && city && district ? { province, city, district } : undefined
}
