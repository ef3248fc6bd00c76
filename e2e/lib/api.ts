// Direct calls to the server's API, for setting up a flow's starting point.
export async function registerMember(
  url: string,
  member: { name: string; email: string; password: string },
): Promise<{ token: string; user: { id: number } }> {
  const response = await fetch(`${url}/api/user/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...member, username: `user_${Date.now().toString(16)}` }),
  });
  if (response.status !== 200) throw new Error(`register answered ${response.status}`);
  return response.json() as Promise<{ token: string; user: { id: number } }>;
}
