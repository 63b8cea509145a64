// The app's own lint rules, as a small local plugin: their options do not clash with the
// no-restricted-syntax lists of the import boundaries, which later config entries replace.

const TIMERS = new Set(['setTimeout', 'setInterval', 'requestAnimationFrame'])
const GLOBALS = new Set(['window', 'globalThis', 'self'])
/** What the comment beside a raw timer says; the words after it say why. */
const NOT_A_PAGE_TIMER = /not a page timer/i

function timerName(callee) {
  if (callee.type === 'Identifier') return TIMERS.has(callee.name) ? callee.name : null
  if (callee.type === 'MemberExpression' && !callee.computed && callee.object.type === 'Identifier'
    && GLOBALS.has(callee.object.name) && callee.property.type === 'Identifier') {
    return TIMERS.has(callee.property.name) ? callee.property.name : null
  }
  return null
}

/**
 * A timer of a page stops with its page: setTimeout, setInterval and requestAnimationFrame are
 * written through the page timers of the runtime. A raw one, meant to outlive its page, carries
 * a comment saying "Not a page timer" and why, on its own line or in the comment lines right
 * above it.
 */
const pageTimers = {
  meta: {
    type: 'problem',
    docs: { description: 'raw timers only with a comment saying why they are not page timers' },
    schema: [],
    messages: {
      raw: '{{name}} here belongs to a page: use the page timers of @/platform/runtime (usePageTimeout, usePageInterval, usePagePause, usePageAnimationFrame), or say why it must outlive its page in a "Not a page timer: ..." comment on this line or right above it.',
    },
  },
  create(context) {
    const source = context.sourceCode ?? context.getSourceCode()
    let byEndLine = null

    function commentsEndingOn() {
      if (byEndLine) return byEndLine
      byEndLine = new Map()
      for (const comment of source.getAllComments()) {
        const list = byEndLine.get(comment.loc.end.line) ?? []
        list.push(comment)
        byEndLine.set(comment.loc.end.line, list)
      }
      return byEndLine
    }

    function explained(line) {
      const comments = commentsEndingOn()
      // A comment on the call's own line, then the run of comment lines right above it.
      const words = (comments.get(line) ?? []).map((c) => c.value)
      let above = line - 1
      while (comments.has(above)) {
        const list = comments.get(above)
        words.push(...list.map((c) => c.value))
        above = Math.min(...list.map((c) => c.loc.start.line)) - 1
      }
      return words.some((text) => NOT_A_PAGE_TIMER.test(text))
    }

    return {
      CallExpression(node) {
        const name = timerName(node.callee)
        if (name && !explained(node.loc.start.line)) context.report({ node: node.callee, messageId: 'raw', data: { name } })
      },
    }
  },
}

function isCodeMember(node) {
  if (node?.type === 'ChainExpression') return isCodeMember(node.expression)
  return node?.type === 'MemberExpression' && !node.computed && node.property.type === 'Identifier' && node.property.name === 'code'
}

function isNumber(node) {
  if (node?.type === 'UnaryExpression' && (node.operator === '-' || node.operator === '+')) return isNumber(node.argument)
  return node?.type === 'Literal' && typeof node.value === 'number'
}

const COMPARISONS = new Set(['==', '===', '!=', '!==', '<', '<=', '>', '>='])

/**
 * What a reply's `code` means is said in one place, the request client (and `ask` on it): a
 * page or helper asks `isSuccess(reply)` or ask's options instead of comparing codes itself.
 * Caught: `x.code === 1`, `x.code !== 1`, `!x.code`, `x.code` as a condition (also inside its
 * && / ||) or as the left of && / ||, and `switch (x.code)`. A field named code compared to a
 * text (an SMS code) is not a reply's.
 */
const replyCodes = {
  meta: {
    type: 'problem',
    docs: { description: 'reply codes are read only by the request client and ask' },
    schema: [],
    messages: {
      code: 'A reply code is read by the request client and ask only: use isSuccess(reply) of @/common/kit/request or the options of ask.',
    },
  },
  create(context) {
    const reported = new Set()
    const report = (node) => {
      if (reported.has(node)) return
      reported.add(node)
      context.report({ node, messageId: 'code' })
    }
    /** `node` is taken as a yes or no: a code there, or in an operand of its && / ||, is read. */
    const asCondition = (node) => {
      if (isCodeMember(node)) report(node)
      else if (node?.type === 'LogicalExpression' && node.operator !== '??') {
        asCondition(node.left)
        asCondition(node.right)
      }
    }
    return {
      BinaryExpression(node) {
        if (!COMPARISONS.has(node.operator)) return
        if ((isCodeMember(node.left) && isNumber(node.right)) || (isCodeMember(node.right) && isNumber(node.left))) report(node)
      },
      UnaryExpression(node) {
        if (node.operator === '!') asCondition(node.argument)
      },
      // The left of && / || decides; its right is a value handed on (`error.message || error.code`).
      LogicalExpression(node) {
        if (node.operator !== '??' && isCodeMember(node.left)) report(node.left)
      },
      IfStatement: (node) => asCondition(node.test),
      ConditionalExpression: (node) => asCondition(node.test),
      WhileStatement: (node) => asCondition(node.test),
      SwitchStatement(node) {
        if (isCodeMember(node.discriminant)) report(node.discriminant)
      },
    }
  },
}

export default {
  meta: { name: 'quilla-local' },
  rules: { 'page-timers': pageTimers, 'reply-codes': replyCodes },
}
