/** Names, ID numbers and phone numbers of seeded people. */
import type { Random } from '../../lib/random.ts'
import { localDate } from '../../lib/time.ts'

/**
 * Draws identity details for seeded people from the Random passed in, so the order of calls
 * decides the values. A birth date made here feeds the ID number, whose sequence digits carry the
 * gender, and the age calculation reads the same local calendar fields.
 */
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '罗', '高', '郑', '梁', '谢', '宋', '唐', '许', '韩', '冯', '邓', '曹', '彭', '曾', '沈', '钱', '蒋', '叶']
const MALE = ['建国', '志强', '海峰', '立新', '国平', '俊杰', '浩然', '子轩', '文斌', '明辉', '家豪', '宇航', '永康', '德胜', '振华', '晓东', '鹏飞', '天佑', '博文', '少波']
const FEMALE = ['秀英', '丽华', '美玲', '晓燕', '红梅', '静怡', '雨欣', '梓涵', '淑芬', '春兰', '海燕', '玉洁', '思彤', '慧敏', '婷婷', '佳琪', '雪梅', '晓琳', '凤英', '欣怡']

export type Gender = 1 | 2

export function personName(r: Random, gender: Gender, surname = r.pick(SURNAMES)): string {
  return surname + r.pick(gender === 1 ? MALE : FEMALE)
}

export function surnameOf(name: string): string {
  return name.slice(0, 1)
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/** A resident ID number: region, birth date, sequence with the gender's parity, check character. */
export function idNumber(r: Random, birth: Date, gender: Gender, region = '330106'): string {
  let seq = r.int(10, 99) * 10 + r.int(0, 9)
  // Gender 1 needs an odd sequence and 2 an even one; a 999 that must turn even wraps to 0 and is
  // padded to 000.
  if (seq % 2 !== (gender === 1 ? 1 : 0)) seq = (seq + 1) % 1000
  const body = region + localDate(birth).replace(/-/g, '') + String(seq).padStart(3, '0')
  // There are 17 weights, so region must have six digits; a remainder of 2 picks X.
  const sum = [...body].reduce((acc, ch, i) => acc + Number(ch) * WEIGHTS[i]!, 0)
  return body + CHECK[sum % 11]
}

const MOBILE_PREFIXES = ['130', '131', '132', '135', '136', '137', '138', '139', '150', '151', '152', '157', '158', '159', '177', '180', '186', '187', '188', '189', '199']

export function mobile(r: Random): string {
  let rest = ''
  for (let i = 0; i < 8; i += 1) rest += String(r.int(0, 9))
  return r.pick(MOBILE_PREFIXES) + rest
}

export function birthDate(now: Date, age: number, r: Random): Date {
  // Day 28 exists in every month. If the birthday is still ahead this year, ageAt gives one less
  // than age.
  return new Date(now.getFullYear() - age, r.int(0, 11), r.int(1, 28), 0, 0, 0)
}

export function ageAt(now: Date, birth: Date): number {
  let age = now.getFullYear() - birth.getFullYear()
  if (now.getMonth() < birth.getMonth() || (now.getMonth() === birth.getMonth() && now.getDate() < birth.getDate())) age -= 1
  return age
}
