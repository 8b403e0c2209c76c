/*
 * Covers the shop from catalogue to payment: goods and categories, delivery addresses, orders and
 * the merchant directory. An order is inserted by addOrderInStock, which also checks the daily
 * stock, is looked up by its number, and becomes paid through markPaid; addSales is a separate
 * step that the caller runs. Stock is never stored as a running count but worked out from the
 * orders themselves. Address statements match the owner as well as the id, and list queries come
 * with a count for paging where they take a limit.
 */
import type { Db } from '../index'

export interface Goods {
  id: number
  category_id: number
  goods_name: string
  goods_logo: string
  synopsis: string
  content: string
  carousel: string
  price: number
  daily_stock: number
  sales: number
  is_hot: number
  is_release: number
  packs_id: number | null
  quantity: number
  /** 1: kept on the platform for the buyer once paid */
  held: number
  sort: number
  created_at: number
}

export interface Address {
  id: number
  user_id: number
  user_name: string
  phone: string
  province: string
  city: string
  area: string
  address: string
  is_default: number
  created_at: number
}

/**
 * What a caller supplies for an address; the owner, id and creation time are passed separately, so
 * form data typed this way does not name them.
 */
export type AddressFields = Pick<Address, 'user_name' | 'phone' | 'province' | 'city' | 'area' | 'address' | 'is_default'>

export interface Order {
  id: number
  orders_no: string
  user_id: number
  goods_id: number
  address_id: number | null
  goods_name: string
  goods_logo: string
  num: number
  pay_price: number
  pay_type: string
  status: string
  deliver_no: string
  created_at: number
  paid_at: number | null
}

export interface Merchant {
  id: number
  no: string
  nickname: string
  address: string
  wechat: string
  qq: string
}

/** LIKE treats % and _ as wildcards; a keyword is matched literally. */
const likeText = (keyword: string): string => `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

export function shopRepo(db: Db) {
  const categories = db.prepare<[], { id: number; name: string }>('SELECT id, name FROM goods_categories ORDER BY sort, id')
  const hot = db.prepare<[], Goods>('SELECT * FROM goods WHERE is_hot = 1 ORDER BY sort, id')
  const countInCategory = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM goods WHERE category_id = ?')
  const inCategory = db.prepare<[number, number, number], Goods>('SELECT * FROM goods WHERE category_id = ? ORDER BY sort, id LIMIT ? OFFSET ?')
  const goodsById = db.prepare<[number], Goods>('SELECT * FROM goods WHERE id = ?')
  // A goods row is a pack exactly when packs_id is set; the chat repository uses the same test to
  // count bought cards.
  const packs = db.prepare<[], Goods>('SELECT * FROM goods WHERE packs_id IS NOT NULL ORDER BY packs_id, id')
  // Today's stock is the daily allowance less what was ordered since the start of the day; an order
  // holds its share from the moment it is created, so two buyers cannot both pay for the last one.
  const orderedSince = db.prepare<[number, number], { n: number }>(
    'SELECT COALESCE(SUM(num), 0) AS n FROM orders WHERE goods_id = ? AND created_at >= ?',
  )

  // The default address comes first because is_default is 1 or 0 and sorts descending; the rest
  // follow newest first.
  const addresses = db.prepare<[number], Address>('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC')
  const address = db.prepare<[number, number], Address>('SELECT * FROM addresses WHERE id = ? AND user_id = ?')
  const addAddress = db.prepare(`INSERT INTO addresses (user_id, user_name, phone, province, city, area, address, is_default, created_at)
    VALUES (@user_id, @user_name, @phone, @province, @city, @area, @address, @is_default, @created_at)`)
  // The mark is written from the given fields like any other column, so an update that passes
  // is_default 0 removes it from this address.
  const updateAddress = db.prepare(`UPDATE addresses SET user_name = @user_name, phone = @phone, province = @province, city = @city,
    area = @area, address = @address, is_default = @is_default WHERE id = @id AND user_id = @user_id`)
  // Clears the mark on all of the user's addresses, including one about to be updated, so it has
  // to run before the new default is written.
  const clearDefault = db.prepare<[number]>('UPDATE addresses SET is_default = 0 WHERE user_id = ?')
  const deleteAddress = db.prepare<[number, number]>('DELETE FROM addresses WHERE id = ? AND user_id = ?')

  // Columns and values are matched by position, so both lists must keep the same order and a new
  // column has to be added to each. Values are selected rather than given with VALUES because a
  // SELECT can carry a WHERE: when it fails, no row is produced and nothing is inserted.
  const ORDER_COLUMNS = 'orders_no, user_id, goods_id, address_id, goods_name, goods_logo, num, pay_price, pay_type, status, deliver_no, created_at, paid_at'
  const ORDER_VALUES = '@orders_no, @user_id, @goods_id, @address_id, @goods_name, @goods_logo, @num, @pay_price, @pay_type, @status, @deliver_no, @created_at, @paid_at'
  // Checking the stock and taking it are one statement, so no other order can come in between.
  const addOrderInStock = db.prepare(`INSERT INTO orders (${ORDER_COLUMNS}) SELECT ${ORDER_VALUES}
    WHERE (SELECT COALESCE(SUM(num), 0) FROM orders WHERE goods_id = @goods_id AND created_at >= @since) + @num <= @daily_stock`)
  const orderByNo = db.prepare<[string], Order>('SELECT * FROM orders WHERE orders_no = ?')
  const countOrders = db.prepare<[number, string], { n: number }>('SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND status = ?')
  const ordersPage = db.prepare<[number, string, number, number], Order>(
    'SELECT * FROM orders WHERE user_id = ? AND status = ? ORDER BY id DESC LIMIT ? OFFSET ?',
  )
  // A null time keeps the paid_at already stored, so later status changes do not erase when the
  // order was paid.
  const setOrderStatus = db.prepare<[string, number | null, number]>('UPDATE orders SET status = ?, paid_at = COALESCE(?, paid_at) WHERE id = ?')
  // Only an order still awaiting payment can be paid: a repeated notice finds nothing to change.
  const markPaid = db.prepare<[string, number, number]>("UPDATE orders SET status = ?, paid_at = ? WHERE id = ? AND status = '1'")
  // Adds in SQL instead of writing back a total read earlier, so two sales in quick succession
  // both count.
  const addSales = db.prepare<[number, number]>('UPDATE goods SET sales = sales + ? WHERE id = ?')

  // The doubled backslash is JavaScript escaping; SQLite receives a single one, the same character
  // likeText puts before wildcards. Without the ESCAPE clause that backslash would be matched as
  // ordinary text.
  const countMerchants = db.prepare<[string, string, string, string], { n: number }>(
    "SELECT COUNT(*) AS n FROM merchants WHERE no LIKE ? ESCAPE '\\' OR nickname LIKE ? ESCAPE '\\' OR wechat LIKE ? ESCAPE '\\' OR qq LIKE ? ESCAPE '\\'",
  )
  const merchantsPage = db.prepare<[string, string, string, string, number, number], Merchant>(
    "SELECT * FROM merchants WHERE no LIKE ? ESCAPE '\\' OR nickname LIKE ? ESCAPE '\\' OR wechat LIKE ? ESCAPE '\\' OR qq LIKE ? ESCAPE '\\' ORDER BY sort, id LIMIT ? OFFSET ?",
  )

  return {
    categories: () => categories.all(),
    hot: () => hot.all(),
    countInCategory: (categoryId: number) => countInCategory.get(categoryId)!.n,
    inCategory: (categoryId: number, limit: number, offset: number) => inCategory.all(categoryId, limit, offset),
    goods: (id: number) => goodsById.get(id),
    packs: () => packs.all(),
    // Uses the same sum as the check inside addOrderInStock. With a daily stock of 10 and 8
    // ordered since the start of the day, an order for 2 goes in because 8 + 2 <= 10, while one
    // for 3 is refused.
    orderedSince: (goodsId: number, since: number) => orderedSince.get(goodsId, since)!.n,

    addresses: (userId: number) => addresses.all(userId),
    address: (id: number, userId: number) => address.get(id, userId),
    /** Adds an address; a new default takes the mark from the others. */
    addAddress(userId: number, f: AddressFields, at: number): number {
      // The order matters: clearing after the insert would also wipe the mark from the new row.
      if (f.is_default) clearDefault.run(userId)
      return Number(addAddress.run({ ...f, user_id: userId, created_at: at }).lastInsertRowid)
    },
    updateAddress(userId: number, id: number, f: AddressFields): boolean {
      if (f.is_default) clearDefault.run(userId)
      return updateAddress.run({ ...f, id, user_id: userId }).changes === 1
    },
    deleteAddress: (userId: number, id: number) => deleteAddress.run(id, userId).changes === 1,

    /** Adds the order only while today's stock (counted from `since`) still covers it; false when it does not. */
    addOrderInStock: (o: Omit<Order, 'id'>, since: number, dailyStock: number): boolean =>
      addOrderInStock.run({ ...o, since, daily_stock: dailyStock }).changes === 1,
    orderByNo: (no: string) => orderByNo.get(no),
    countOrders: (userId: number, status: string) => countOrders.get(userId, status)!.n,
    ordersPage: (userId: number, status: string, limit: number, offset: number) => ordersPage.all(userId, status, limit, offset),
    setOrderStatus: (id: number, status: string, paidAt: number | null = null) => void setOrderStatus.run(status, paidAt, id),
    // True only for the call that moved the order out of '1', so work that must happen once per
    // payment can hang on the result. The status passed in must differ from '1', or a repeat would
    // match again.
    markPaid: (id: number, status: string, at: number): boolean => markPaid.run(status, at, id).changes === 1,
    addSales: (goodsId: number, n: number) => void addSales.run(n, goodsId),

    countMerchants(keyword: string): number {
      // One pattern serves all four columns, and a hit in any of them is enough. The keyword 50%
      // becomes %50\%%, which finds the text "50%" anywhere and not merely "50".
      const k = likeText(keyword)
      return countMerchants.get(k, k, k, k)!.n
    },
    merchantsPage(keyword: string, limit: number, offset: number): Merchant[] {
      // Built exactly as in countMerchants, so the total and the pages describe the same set of
      // rows.
      const k = likeText(keyword)
      return merchantsPage.all(k, k, k, k, limit, offset)
    },
  }
}
