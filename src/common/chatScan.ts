// The chat pages' code scanner: it opens, and what it reads is only logged.
export async function openScan(): Promise<void> {
  try {
    // The scanner's code comes with its first use.
    const { scanCode } = await import('@/platform/scan')
    const { scanType, result } = await scanCode()
    console.log('[scan] 扫码结果', scanType, result)
  } catch (failure) {
    console.log('[scan] 扫码失败', (failure as { errMsg?: string })?.errMsg ?? '')
  }
}
