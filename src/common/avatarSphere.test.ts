/*
 * Checks the avatar sphere's geometry as plain numbers, with no canvas or page. The cases build
 * avatars, lay out an area, place points on the sphere and pass them through rotation and
 * projection, so a change in an early step can surface in tests of the later ones. The z axis runs
 * away from the viewer: a larger z means farther and smaller. Points are mutable, and some cases
 * overwrite their coordinates to set up a scene.
 */
import { describe, expect, it } from 'vitest'
import { advanceAngles, coverScale, cutName, drawOrder, hitTest, placeholderText, project, rotatePoints, sphereLayout, spherePoints, type SphereAvatar } from './avatarSphere'

const avatar = (id: number, img = ''): SphereAvatar => ({ id, name: `用户${id}`, img })
const avatars = (n: number) => Array.from({ length: n }, (_, i) => avatar(i + 1))

describe('the avatar sphere', () => {
  it('lays a 300-wide area out with R ≈ 90.9; scale and diameter run from the far side to the near side', () => {
    const layout = sphereLayout(300)
    expect(layout).toMatchObject({ width: 300, height: 300, centerX: 150, centerY: 150 })
    expect(layout.radius).toBeCloseTo(90.909, 2)
    const far = project({ ...spherePoints([avatar(1)], layout.radius)[0], z: layout.radius }, layout)
    const near = project({ ...spherePoints([avatar(1)], layout.radius)[0], z: -layout.radius }, layout)
    // The radius is 300 / 3.3 = 90.909, so the far side gives k = 300 / 390.909 ≈ 0.767 and a disc
    // of 35 × 0.767 ≈ 27.
    expect(far.k).toBeCloseTo(0.767, 2)
    expect(near.k).toBeCloseTo(1.435, 2)
    expect([far.d, near.d].map(Math.round)).toEqual([27, 50])
  })

  it.each([
    [1, [[0, 1, 0]]],
    [2, [[0, 1, 0], [0, -1, 0]]],
  ])('places %i avatar(s) at the poles', (n, expected) => {
    const R = 90
    const points = spherePoints(avatars(n), R)
    // Adding 0 turns a rounded -0 into 0, which toEqual would otherwise tell apart: the second
    // avatar's x is a negative cosine times a radius of 0.
    expect(points.map((p) => [p.x / R, p.y / R, p.z / R].map((v) => Math.round(v * 1e9) / 1e9 + 0))).toEqual(expected)
    expect(points.every((p) => p.size === 35)).toBe(true)
  })

  it('a single avatar at the pole draws at scale 1 and circles the centre at distance R, once in about 126 s', () => {
    const layout = sphereLayout(300)
    const [p] = spherePoints([avatar(1)], layout.radius)
    const [ry, rz] = advanceAngles(0, 0, 2 * Math.PI / 0.05)
    expect(rz).toBeCloseTo(2 * Math.PI, 6)
    // The Y turn leaves the pole where it is; a quarter turn about Z moves it to (-R, 0, 0), where
    // z = 0 gives k = 1.
    rotatePoints([p], ry, Math.PI / 2)
    const q = project(p, layout)
    expect(q.k).toBeCloseTo(1, 9)
    expect(Math.hypot(q.cx - 150, q.cy - 150)).toBeCloseTo(layout.radius, 6)
  })

  it('turns by elapsed time, not by frames', () => {
    const [a] = advanceAngles(0, 0, 1)
    const steps = Array.from({ length: 60 }).reduce<[number, number]>(([y, z]) => advanceAngles(y, z, 1 / 60), [0, 0])
    expect(steps[0]).toBeCloseTo(a, 9)
    expect(advanceAngles(1, 1, -5)).toEqual([1, 1])
  })

  it.each([
    ['', ''], ['六个字的名字', '六个字的名字'], ['七个字的名字啊', '七个字的名...'], ['😀😀😀😀😀😀', '😀😀😀😀😀😀'], ['😀😀😀😀😀😀😀', '😀😀😀😀😀...'],
  ])('cuts the name %j by characters', (name, shown) => {
    expect(cutName(name)).toBe(shown)
  })

  it.each([
    ['/static/a.png?text=%E5%B0%8F%E7%BE%BD&x=1', '小羽'],
    ['/x.png?size=2&text=A+B', 'A B'],
    ['/x.png?text=%E5%B0', '%E5%B0'],
    ['/x.png', '?'],
    ['', '?'],
  ])('reads the placeholder text of %j, a malformed escape included', (img, text) => {
    expect(placeholderText(img)).toBe(text)
  })

  it('paints farthest first and hits nearest first, up to 5 units outside the disc; a tap at 0 is ignored', () => {
    const layout = sphereLayout(300)
    const points = spherePoints([avatar(1), avatar(2)], layout.radius)
    // Two avatars on one line of sight, one behind the other.
    Object.assign(points[0], { x: 0, y: 0, z: 40 })
    Object.assign(points[1], { x: 0, y: 0, z: -40 })
    expect(drawOrder(points, layout).map((q) => q.point.avatar.id)).toEqual([1, 2])
    expect(hitTest(points, layout, 150, 150)?.id).toBe(2)
    // With z = -40, k is 300 / 260 ≈ 1.154 and d ≈ 40.4, so a tap counts up to about 25.2 from the
    // centre.
    const near = project(points[1], layout)
    expect(hitTest(points, layout, 150 + near.d / 2 + 4.9, 150)?.id).toBe(2)
    expect(hitTest(points, layout, 150 + near.d / 2 + 5.1, 150)).toBeNull()
    expect(hitTest(points, layout, 0, 150)).toBeNull()
    expect(hitTest([], layout, 150, 150)).toBeNull()
  })

  it('never scales a picture of no size, and never draws a point at or behind the eye', () => {
    expect(coverScale(31, 0, 10)).toBe(0)
    expect(coverScale(31, 62, 31)).toBe(1)
    // A radius of about 606 lets points pass the eye at z = -300; k becomes 0 there, and drawOrder
    // drops them.
    const layout = sphereLayout(2000)
    const [p] = spherePoints([avatar(1)], layout.radius)
    Object.assign(p, { x: 0, y: 0, z: -400 })
    expect(project(p, layout).k).toBe(0)
    expect(drawOrder([p], layout)).toEqual([])
  })
})
