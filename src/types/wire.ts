// The envelope every reply of the REST server comes in, and the shape of its paged lists.

/** The body of every reply: `code` 1 is success, any other value a failure with `msg`. */
export interface ApiReply<T = unknown> {
  code: number
  msg: string
  data: T
  time?: number | string
}

/** The `data` of a paged list. */
export interface PageData<T> {
  total: number
  per_page: number
  data: T[]
  current_page?: number
  last_page?: number
}

export type LoadStatus = 'load_more' | 'loading' | 'no_more'
