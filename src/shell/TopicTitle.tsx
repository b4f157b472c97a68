/** A section heading of a level list: bold and underlined, or plain. */
export function TopicTitle({ text, underlined }: { text: string; underlined: boolean }) {
  return (
    <div
      role="heading"
      aria-level={2}
      style={{
        padding: 12,
        textAlign: 'center',
        fontSize: 16,
        fontWeight: underlined ? 700 : 400,
        textDecoration: underlined ? 'underline' : 'none',
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </div>
  );
}
