"""Sets up a user pool at a running moto server for the identity client's contract test.

  python3 user_pool.py ENDPOINT setup            -> prints {"userPoolId", "clientId"} as JSON
  python3 user_pool.py ENDPOINT reset POOL USER PASSWORD
"""
import json
import os
import sys

import boto3

os.environ.setdefault("AWS_ACCESS_KEY_ID", "testing")
os.environ.setdefault("AWS_SECRET_ACCESS_KEY", "testing")

# User names without an "@", so each names its REST path as it stands; the e-mail is an attribute.
MEMBERS = {
    "member": ("member-7", "Correct-Horse-9"),
    "sms": ("sms-member", "Correct-Horse-9"),
    "new": ("new-member", "Temporary-Pass-1"),
    "unconfirmed": ("unconfirmed-member", "Correct-Horse-9"),
}


def main() -> None:
    endpoint, action = sys.argv[1], sys.argv[2]
    idp = boto3.client("cognito-idp", region_name="us-east-1", endpoint_url=endpoint)
    if action == "reset":
        pool, user, password = sys.argv[3:6]
        idp.admin_set_user_password(UserPoolId=pool, Username=user, Password=password, Permanent=True)
        print(json.dumps({"reset": user}))
        return

    pool = idp.create_user_pool(PoolName="contract", MfaConfiguration="OPTIONAL")["UserPool"]["Id"]
    client = idp.create_user_pool_client(
        UserPoolId=pool,
        ClientName="phone-app",
        ExplicitAuthFlows=["ALLOW_USER_PASSWORD_AUTH", "ALLOW_USER_SRP_AUTH", "ALLOW_REFRESH_TOKEN_AUTH"],
    )["UserPoolClient"]["ClientId"]

    def create(key: str, permanent: bool, extra=()) -> str:
        username, password = MEMBERS[key]
        attributes = [{"Name": "email", "Value": f"{username}@example.com"}, {"Name": "email_verified", "Value": "true"}, *extra]
        idp.admin_create_user(
            UserPoolId=pool, Username=username, TemporaryPassword=password, UserAttributes=attributes, MessageAction="SUPPRESS"
        )
        if permanent:
            idp.admin_set_user_password(UserPoolId=pool, Username=username, Password=password, Permanent=True)
        return username

    create("member", True)
    sms = create("sms", True, [{"Name": "phone_number", "Value": "+15555550123"}])
    idp.admin_set_user_mfa_preference(UserPoolId=pool, Username=sms, SMSMfaSettings={"Enabled": True, "PreferredMfa": True})
    # Created by an administrator: its first sign-in asks for a new password.
    create("new", False)
    # Signed up and never confirmed.
    username, password = MEMBERS["unconfirmed"]
    idp.sign_up(ClientId=client, Username=username, Password=password, UserAttributes=[{"Name": "email", "Value": f"{username}@example.com"}])

    print(json.dumps({"userPoolId": pool, "clientId": client}))


if __name__ == "__main__":
    main()
